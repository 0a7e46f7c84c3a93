import type SignaturePad from 'signature_pad';
import { dataUrlBytes } from '../../model/base64';
import { loadOnce } from '../load-once';
import type { SignaturePadPlatform, SignatureSurface } from './types';

/** The drawing in pixels per CSS pixel: the saved image is twice the pad's size. */
export const SIGNATURE_PIXEL_RATIO = 2;

type PadLibrary = typeof SignaturePad;

function attach(
  canvas: HTMLCanvasElement,
  loaded: PadLibrary | undefined,
  load: () => Promise<PadLibrary>,
): SignatureSurface {
  let pad: SignaturePad | null = null;
  let disposed = false;

  const fit = () => {
    // Resizing a canvas wipes it, so the strokes are kept as data and drawn again.
    const strokes = pad?.toData() ?? [];
    // clientWidth leaves the frame out; offsetWidth would stretch the drawing by its border.
    canvas.width = Math.round(canvas.clientWidth * SIGNATURE_PIXEL_RATIO);
    canvas.height = Math.round(canvas.clientHeight * SIGNATURE_PIXEL_RATIO);
    const context = canvas.getContext('2d');
    context?.scale(SIGNATURE_PIXEL_RATIO, SIGNATURE_PIXEL_RATIO);
    if (pad) pad.fromData(strokes);
    else if (context) {
      // Until the drawing code is there, the pad is the blank white image it starts as.
      context.fillStyle = 'white';
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
  };
  const start = (Pad: PadLibrary) => {
    if (disposed) return;
    pad = new Pad(canvas, {
      minWidth: 1,
      maxWidth: 4,
      penColor: 'black',
      backgroundColor: 'white',
    });
    fit();
  };
  if (loaded) start(loaded);
  else {
    fit();
    load().then(start, () => undefined);
  }
  window.addEventListener('resize', fit);

  return {
    clear: () => pad?.clear(),
    toPng: () => dataUrlBytes((pad ?? canvas).toDataURL('image/png')),
    dispose: () => {
      disposed = true;
      window.removeEventListener('resize', fit);
      pad?.off();
    },
  };
}

/**
 * signature_pad on the dialog's canvas: black ink on white, strokes 1 to 4 pixels wide. Its code
 * arrives with the first screen that shows a signature, not with the first screen of the app.
 */
export function createWebSignaturePad(): SignaturePadPlatform {
  const load = loadOnce(() => import('signature_pad').then((module) => module.default));
  return {
    prepare: () => void load().catch(() => undefined),
    attach: (canvas) => attach(canvas, load.arrived(), load),
  };
}
