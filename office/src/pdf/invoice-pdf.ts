import { ITEM_TABLE_CLASS } from '@korvane/contract';
import type { JsonMap } from '../../../app/src/model/json-text';
import { invoiceBaseName } from '../../../app/src/model/invoice-file-name';
import { invoicePageFoot } from '../../../app/src/model/page-foot';
import { withPrintStyle } from '../../../app/src/model/print-style';
import { webPdfConverter } from '../../../app/src/platform/pdf/web';

/**
 * The invoice's PDF exactly as the staff app makes it: the app's own converter, handed the same
 * document with the same print rules, file name and page foot. It loads on the first PDF only.
 */
export async function invoicePdf(view: string, row: JsonMap): Promise<File> {
  const prepared = withPrintStyle(view);
  if (prepared === null) throw new Error('the invoice document has no style section');
  return webPdfConverter.toPdf(prepared, invoiceBaseName(row), {
    foot: invoicePageFoot(row),
    itemTableClass: ITEM_TABLE_CLASS,
  });
}

/** Hands a file to the browser's downloads, as a link to it clicked would. */
export function saveFile(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.click();
  // Long enough for the browser to have taken the file.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
