/** A drawing surface laid over one canvas while the signature dialog is open. */
export interface SignatureSurface {
  clear(): void;
  /** The drawing as a PNG image, a blank white one when nothing was drawn. */
  toPng(): Uint8Array;
  dispose(): void;
}

/** The platform's signature-drawing pad. */
export interface SignaturePadPlatform {
  /** Fetches the drawing code ahead of the first pad, so it can be drawn on as soon as it opens. */
  prepare(): void;
  attach(canvas: HTMLCanvasElement): SignatureSurface;
}
