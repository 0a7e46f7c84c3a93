import { ITEM_TABLE_CLASS } from '@korvane/contract';
import { withPrintStyle } from '../../model/print-style';
import { invoiceBaseName } from '../../model/invoice-file-name';
import type { InvoiceRow } from '../../model/invoice-row';
import { invoicePageFoot } from '../../model/page-foot';
import { loadOnce } from '../../platform/load-once';
import type { PdfConverter } from '../../platform/pdf/types';
import type { FileSharing, ShareOutcome } from '../../platform/share/types';

export const MSG_DOWNLOADED = 'Invoice Download Successfully';
export const MSG_NO_STYLE = 'The invoice document has no style section, so no PDF was made.';
export const MSG_NOT_CONVERTED = 'The PDF could not be made. Please try again.';
export const MSG_NOT_SAVED = 'The PDF could not be saved to your Downloads. Please try again.';
export const MSG_SHARE_OFFER = 'The PDF is in your Downloads. Share it now?';
export const MSG_SHARE_UNSUPPORTED =
  'The PDF is in your Downloads. This browser cannot share files.';
export const MSG_SHARE_FAILED =
  'The share sheet could not be opened. The PDF is in your Downloads.';

export type PdfOutcome = { ok: true; file: File } | { ok: false; message: string };

/** The server's document with the print rules, as a PDF named after the invoice. */
export async function invoicePdf(
  view: string,
  row: InvoiceRow,
  converter: PdfConverter,
): Promise<PdfOutcome> {
  const prepared = withPrintStyle(view);
  if (prepared === null) return { ok: false, message: MSG_NO_STYLE };
  try {
    const file = await converter.toPdf(prepared, invoiceBaseName(row), {
      foot: invoicePageFoot(row),
      itemTableClass: ITEM_TABLE_CLASS,
    });
    return { ok: true, file };
  } catch {
    return { ok: false, message: MSG_NOT_CONVERTED };
  }
}

/**
 * The shown document's PDF, made at most once whether it is asked for ahead of the tap or by it:
 * a later ask waits for the same conversion. One that failed is made again when next asked for.
 */
export function pdfOnce(make: () => Promise<PdfOutcome>): () => Promise<PdfOutcome> {
  // A failed outcome is thrown only so the made file alone is kept, and given back as it was.
  const made = loadOnce(() =>
    make().then((outcome) => (outcome.ok ? outcome : Promise.reject(outcome))),
  );
  return () => made().catch((failed: unknown) => failed as PdfOutcome);
}

/** A made PDF in the phone's downloads folder. */
export async function saveToDownloads(file: File, files: FileSharing): Promise<PdfOutcome> {
  try {
    await files.saveToDownloads(file);
  } catch {
    return { ok: false, message: MSG_NOT_SAVED };
  }
  return { ok: true, file };
}

export type ShareFollowUp =
  { kind: 'none' } | { kind: 'offer-share'; message: string } | { kind: 'alert'; message: string };

/**
 * What the user is told after the share sheet was asked for. A late first attempt gets one more
 * chance from a fresh tap; a cancelled sheet is the user's choice and needs no word. Problems
 * are alerts, not toasts: the download's own toast is still up, and it would swallow another.
 */
export function shareFollowUp(outcome: ShareOutcome, isRetry: boolean): ShareFollowUp {
  switch (outcome) {
    case 'shared':
    case 'dismissed':
      return { kind: 'none' };
    case 'needs-tap':
      return isRetry
        ? { kind: 'alert', message: MSG_SHARE_FAILED }
        : { kind: 'offer-share', message: MSG_SHARE_OFFER };
    case 'unsupported':
      return { kind: 'alert', message: MSG_SHARE_UNSUPPORTED };
    case 'failed':
      return { kind: 'alert', message: MSG_SHARE_FAILED };
  }
}
