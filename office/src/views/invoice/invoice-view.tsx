/*
 * Loads one invoice by its id and shows its document in the sandboxed frame, with buttons to
 * download a PDF and to go back. The same HTML feeds both the frame and the PDF, so the two start
 * from one reply. Loading and making the PDF fail separately but share one notice.
 */
import { useEffect, useState } from 'react';
import type { InvoiceDocument } from '../../api/replies';
import { useOfficeReply } from '../../api/use-office-reply';
import { invoicePdf, saveFile } from '../../pdf/invoice-pdf';
import { DocumentFrame } from '../../ui/document-frame';
import { Notice } from '../../ui/notice';
import './invoice-view.css';

/** An invoice as its customer document, the one the staff app shows, with its PDF. */
export function InvoiceView({ id }: { id: string }) {
  const { reply } = useOfficeReply<InvoiceDocument>(`/invoices/${id}`);
  const [pdfError, setPdfError] = useState('');
  const [making, setMaking] = useState(false);
  const invoice = reply?.ok ? reply.data : undefined;
  // A failed load comes before a failed PDF. An empty string means no error, and it also lets the
  // loading text show below.
  const error = reply !== undefined && !reply.ok ? reply.message : pdfError;

  useEffect(() => {
    document.title = `Invoice #${id} · Korvane Jewellers Office`;
  }, [id]);

  const downloadPdf = async () => {
    // The button is disabled until the invoice is there; this check narrows the type for the call
    // below.
    if (invoice === undefined) return;
    setMaking(true);
    // Clears the message of an earlier try, so that it does not stand beside a new one.
    setPdfError('');
    try {
      saveFile(await invoicePdf(invoice.view, invoice.row));
    } catch {
      setPdfError('The PDF could not be made. Please try again.');
    } finally {
      // Runs after success and failure alike; otherwise one failed PDF would leave the button
      // disabled.
      setMaking(false);
    }
  };

  return (
    <section aria-labelledby="invoice-title" className="invoice-view">
      <div className="invoice-bar">
        <h1 id="invoice-title">Invoice #{id}</h1>
        <div className="invoice-actions">
          <button
            type="button"
            className="button"
            disabled={invoice === undefined || making}
            onClick={() => void downloadPdf()}
          >
            {making ? 'Making the PDF…' : 'Download PDF'}
          </button>
          <button
            type="button"
            className="button"
            data-kind="secondary"
            onClick={() => window.history.back()}
          >
            Back
          </button>
        </div>
      </div>
      <Notice message={error} kind="error" />
      {invoice === undefined ? (
        error === '' && <p role="status">Loading the invoice…</p>
      ) : (
        <DocumentFrame
          className="invoice-frame"
          title={`Invoice #${id} document`}
          html={invoice.view}
        />
      )}
    </section>
  );
}
