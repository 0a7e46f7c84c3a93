/** Turns an HTML document into a PDF file on the phone. */
export interface PdfConverter {
  /**
   * The document laid out on A4 pages, as a file named by the base name with ".pdf" appended
   * (characters a file name cannot hold replaced). Rejects when the document cannot be converted.
   */
  toPdf(html: string, baseName: string): Promise<File>;
}
