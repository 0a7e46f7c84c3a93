import type { PageFoot } from '../../model/page-foot';

/** Turns an HTML document into a PDF file on the phone. */
export interface PdfConverter {
  /**
   * The document laid out on A4 pages, as a file named by the base name with ".pdf" appended
   * (characters a file name cannot hold replaced), each page with the foot's words under its
   * printable area. Rejects when the document cannot be converted.
   */
  toPdf(html: string, baseName: string, foot: PageFoot): Promise<File>;
}
