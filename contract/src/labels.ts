import { VAT_PERCENT } from './vat.js';

/** The fixed words of the printed document, in the order the page shows them. */
export const DOCUMENT_LABELS = {
  heading: 'Tax Invoice',
  telephone: 'Tel : ',
  whatsapp: 'WhatsApp',
  email: 'E-mail',
  planetTaxFree: 'Planet Tax Free',
  trn: 'TRN: ',
  number: 'No : ',
  /** What the number field holds before the invoice is issued one. */
  numberPrefix: 'AE',
  date: 'Date : ',
  customer: 'Mr./Ms.',
  customerTrn: 'Cust.TRN',
  customerTelephone: 'Tel.',
  customerEmail: 'Email : ',
  customerAddress: 'Address : ',
  oldGold: 'Less Old Gold Value Exchange',
  lotNumber: 'Lot No.',
  referredBy: 'Reff.by:/',
  factoryOrder: 'Factory Order No',
  card: 'VISA/MASTER/AMEX',
  bankTransfer: 'BANK TRANSFER',
  cash: 'CASH',
  grossAmount: 'Gross Amount',
  vatAmount: `Vat Amount(${VAT_PERCENT}%)`,
  netTotal: 'Net Total(Inc.VAT)',
  advance: 'Advance (is any)',
  balance: 'Balance (is any)',
  agreement: 'I undersigned , agree to the terms and condition overleaf',
  visitAgain:
    'Happy To Visit Again, or refer your Friend To Avail a Free Pike Up or Drop To our Branches.',
  customerSign: 'Customer Sign.',
  staffSign: 'For ',
  thanks: 'THANKING YOU ! VISIT AGAIN',
  terms: 'Terms & Conditions',
} as const;

export interface ItemColumn {
  /** "\n" breaks the heading's line inside its cell. */
  readonly heading: string;
  /** Percent of the table's width. */
  readonly share: number;
  /** Its cells hold words a person typed, in any script, so each takes its direction from its text. */
  readonly freeText?: true;
  /**
   * The column's width on a page narrower than a printed one, in ems of the table's type: room
   * for its widest text on one line (a line's amount and weight in grams with six digits before
   * the point and its VAT with five, a design number as long as DN-2026-000123, the heading's
   * longest word). The item's name has none: it takes what the others leave and wraps between
   * its words.
   */
  readonly narrowEm?: number;
}

/** Design No and M. Gram split what the fixed columns leave, in the ratio 15 : 8. */
const SHARED_PERCENT = 26;
const designShare = (SHARED_PERCENT * 15) / 23;

/** The item table's ten columns; their shares add up to the whole width. */
export const ITEM_COLUMNS: readonly ItemColumn[] = [
  { heading: 'Sr No', share: 6, narrowEm: 2.1 },
  { heading: 'Design\nNo', share: designShare, freeText: true, narrowEm: 8.65 },
  { heading: 'Item', share: 15, freeText: true },
  { heading: 'Gold\n(CT)', share: 8, narrowEm: 2.55 },
  { heading: 'Gram', share: 8, narrowEm: 3.9 },
  { heading: 'M. Gram', share: SHARED_PERCENT - designShare, narrowEm: 2.85 },
  { heading: 'Dia.(CT)', share: 9, narrowEm: 4.15 },
  { heading: 'Vat', share: 10, narrowEm: 4.75 },
  { heading: 'Qty', share: 6, narrowEm: 2.1 },
  { heading: 'Gross\nAmt. AED', share: 12, narrowEm: 5.35 },
];

/**
 * The class of the document's item table: the app's print rules and its PDF converter split it
 * between rows and repeat its heading on every page.
 */
export const ITEM_TABLE_CLASS = 'trpadding';

/** How many leading columns the old-gold row's label spans: Sr No, Design No and Item. */
export const OLD_GOLD_SPAN = 3;

/** The words at the foot of every printed page: whose invoice it is and where the page stands. */
export const PAGE_FOOT = {
  invoice: (number: string) => `Tax Invoice No : ${number}`,
  page: (page: number, count: number) => `Page ${page} of ${count}`,
} as const;
