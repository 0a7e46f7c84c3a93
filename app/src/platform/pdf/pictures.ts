/** A picture as the PDF library places it: its size in pixels and its image object once made. */
export interface Picture {
  width: number;
  height: number;
  label: string;
  obj: unknown;
  embed(pdf: PdfReferences): void;
}

interface PdfReference {
  data: Record<string, unknown>;
  end(data?: Uint8Array): void;
}

/** The PDF library's document, where an image object of one's own is written. */
export interface PdfReferences {
  ref(data: Record<string, unknown>): PdfReference;
}

/**
 * The decoded picture as an RGB image with its transparency as a soft mask beside it, both
 * compressed by the library. The browser has decoded every format it shows, and the library's
 * own PNG decoder would start a worker from a blob address, which the app's content policy bars.
 */
export function pictureOf(image: HTMLImageElement, label: string): Picture | null {
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  if (!width || !height) return null;
  const canvas = image.ownerDocument.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  context.drawImage(image, 0, 0);
  let rgba: Uint8ClampedArray;
  try {
    rgba = context.getImageData(0, 0, width, height).data;
  } catch {
    // A picture from another origin cannot be read back; the PDF goes without it.
    return null;
  }
  const rgb = new Uint8Array(width * height * 3);
  const alpha = new Uint8Array(width * height);
  let opaque = true;
  for (let pixel = 0; pixel < width * height; pixel += 1) {
    rgb[pixel * 3] = rgba[pixel * 4] ?? 0;
    rgb[pixel * 3 + 1] = rgba[pixel * 4 + 1] ?? 0;
    rgb[pixel * 3 + 2] = rgba[pixel * 4 + 2] ?? 0;
    alpha[pixel] = rgba[pixel * 4 + 3] ?? 255;
    if (alpha[pixel] !== 255) opaque = false;
  }
  const picture: Picture = {
    width,
    height,
    label,
    obj: null,
    embed(pdf) {
      const plane = { Type: 'XObject', Subtype: 'Image', Width: width, Height: height };
      const image = pdf.ref({ ...plane, BitsPerComponent: 8, ColorSpace: 'DeviceRGB' });
      if (!opaque) {
        const mask = pdf.ref({ ...plane, BitsPerComponent: 8, ColorSpace: 'DeviceGray' });
        mask.end(alpha);
        image.data.SMask = mask;
      }
      image.end(rgb);
      picture.obj = image;
    },
  };
  return picture;
}
