import SignaturePad from 'signature_pad';
import { dataUrlBytes } from '../../model/base64';
import type { SignaturePadPlatform, SignatureSurface } from './types';

/** The drawing in pixels per CSS pixel: the saved image is twice the pad's size. */
export const SIGNATURE_PIXEL_RATIO = 2;

function attach(canvas: HTMLCanvasElement): SignatureSurface {
  const pad = new SignaturePad(canvas, {
    minWidth: 1,
    maxWidth: 4,
    penColor: 'black',
    backgroundColor: 'white',
  });

  const fit = () => {
    // Resizing a canvas wipes it, so the strokes are kept as data and drawn again.
    const strokes = pad.toData();
    // clientWidth leaves the frame out; offsetWidth would stretch the drawing by its border.
    canvas.width = Math.round(canvas.clientWidth * SIGNATURE_PIXEL_RATIO);
    canvas.height = Math.round(canvas.clientHeight * SIGNATURE_PIXEL_RATIO);
    canvas.getContext('2d')?.scale(SIGNATURE_PIXEL_RATIO, SIGNATURE_PIXEL_RATIO);
    pad.fromData(strokes);
  };
  fit();
  window.addEventListener('resize', fit);

  return {
    clear: () => pad.clear(),
    toPng: () => dataUrlBytes(pad.toDataURL('image/png')),
    dispose: () => {
      window.removeEventListener('resize', fit);
      pad.off();
    },
  };
}

/** signature_pad on the dialog's canvas: black ink on white, strokes 1 to 4 pixels wide. */
export const webSignaturePad = { attach } satisfies SignaturePadPlatform;
