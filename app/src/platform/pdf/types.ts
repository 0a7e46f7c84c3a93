import type { PageFoot } from '../../model/page-foot';

/** How the document is laid out on pages, as the caller knows it. */
export interface PdfLayout {
  /** The words under each page's printable area. */
  readonly foot: PageFoot;
  /** Tables of this class are split between rows, their heading repeated on every page. */
  readonly itemTableClass: string;
}

/** Turns an HTML document into a PDF file on the phone. */
export interface PdfConverter {
  /** Fetches the converter and reads its fonts ahead of the first conversion; never fails. */
  prepare(): void;
  /**
   * The document laid out on A4 pages, as a file named by the base name with ".pdf" appended
   * (characters a file name cannot hold replaced), each page with the foot's words under its
   * printable area. Rejects when the document cannot be converted.
   */
  toPdf(html: string, baseName: string, layout: PdfLayout): Promise<File>;
}
