import { pdfFileName } from '../../model/invoice-file-name';
import type { PdfConverter, PdfLayout } from './types';

/** Records each conversion and answers with a small PDF file, or with the failure it was given. */
export class FakePdfConverter implements PdfConverter {
  readonly calls: { html: string; baseName: string; layout: PdfLayout }[] = [];
  private failure: Error | null = null;
  private gate: Promise<void> = Promise.resolve();

  prepared = 0;

  prepare(): void {
    this.prepared += 1;
  }

  failWith(error: Error): this {
    this.failure = error;
    return this;
  }

  /** Keeps conversions running until the returned function is called. */
  hold(): () => void {
    let release: () => void = () => undefined;
    this.gate = new Promise<void>((resolve) => (release = resolve));
    return () => release();
  }

  async toPdf(html: string, baseName: string, layout: PdfLayout): Promise<File> {
    this.calls.push({ html, baseName, layout });
    await this.gate;
    if (this.failure) throw this.failure;
    return new File(['%PDF-1.3 fake'], pdfFileName(baseName), { type: 'application/pdf' });
  }
}
