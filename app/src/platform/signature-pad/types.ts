/** A drawing surface laid over one canvas while the signature dialog is open. */
export interface SignatureSurface {
  clear(): void;
  /** The drawing as a PNG image, a blank white one when nothing was drawn. */
  toPng(): Uint8Array;
  dispose(): void;
}

/** The platform's signature-drawing pad. */
export interface SignaturePadPlatform {
  attach(canvas: HTMLCanvasElement): SignatureSurface;
}
