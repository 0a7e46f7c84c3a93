import { loadOnce } from '../load-once';
import type { PdfConverter } from './types';

// Kept once fetched: every conversion of the page's life uses the same renderer and faces.
const renderer = loadOnce(() => import('./render-pdf'));

/**
 * The renderer, its PDF library and its fonts load when the download screen asks for them, or on
 * the first conversion, not with the first screen.
 */
export const webPdfConverter = {
  prepare: () =>
    void renderer()
      .then((module) => module.readFonts())
      .catch(() => undefined),
  async toPdf(html, baseName, layout) {
    const { renderPdf } = await renderer();
    return renderPdf(html, baseName, layout);
  },
} satisfies PdfConverter;
