import type { PageFoot } from '../../model/page-foot';
import type { PdfConverter } from './types';

/** The renderer, its PDF library and its fonts load on the first conversion, not with the first screen. */
export const webPdfConverter = {
  async toPdf(html: string, baseName: string, foot: PageFoot): Promise<File> {
    const { renderPdf } = await import('./render-pdf');
    return renderPdf(html, baseName, foot);
  },
} satisfies PdfConverter;
