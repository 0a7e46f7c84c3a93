import type { PdfConverter, PdfLayout } from './types';

/** The renderer, its PDF library and its fonts load on the first conversion, not with the first screen. */
export const webPdfConverter = {
  async toPdf(html: string, baseName: string, layout: PdfLayout): Promise<File> {
    const { renderPdf } = await import('./render-pdf');
    return renderPdf(html, baseName, layout);
  },
} satisfies PdfConverter;
