import type { SignaturePadPlatform, SignatureSurface } from './types';

/** Stands in for the canvas pad, which jsdom cannot draw on; logs what the dialog asked of it. */
export class FakeSignaturePad implements SignaturePadPlatform {
  readonly log: string[] = [];
  readonly canvases: HTMLCanvasElement[] = [];

  constructor(public png: Uint8Array = Uint8Array.from([0x89, 0x50, 0x4e, 0x47])) {}

  /** The fake's pad needs no code fetched. */
  prepare = (): void => undefined;

  attach(canvas: HTMLCanvasElement): SignatureSurface {
    this.canvases.push(canvas);
    this.log.push('attached');
    return {
      clear: () => this.log.push('cleared'),
      toPng: () => {
        this.log.push('rendered');
        return this.png;
      },
      dispose: () => this.log.push('disposed'),
    };
  }
}
