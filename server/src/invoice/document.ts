import {
  DOCUMENT_LABELS as L,
  ITEM_COLUMNS,
  ITEM_TABLE_CLASS,
  OLD_GOLD_SPAN,
  PAGE_FOOT,
  TERMS_AR,
  TERMS_EN,
  termPoint,
  type ItemColumn,
} from '@korvane/contract';
import type { InvoiceRow, ItemRow } from '../db/invoices.js';
import type { Branch, Company, Place } from '../db/places.js';
import { shopDate } from '../domain/dates.js';
import { realText } from '../domain/real-text.js';
import { formatFils } from '../domain/totals.js';
import { cssString, escapeHtml as e } from './html.js';
import { documentAssets } from './assets.js';

/**
 * Texts in here are raw, not HTML; escaping happens while the page is written, so a caller that
 * escaped them first would make entities visible to the customer.
 */
export interface InvoiceDocument {
  invoice: InvoiceRow;
  items: ItemRow[];
  /**
   * Gives the city, state and country names for the customer's address; a missing one is left out.
   */
  customerPlace: Place;
  company: Company;
  branch: Branch;
  branchNames: string[];
  staffName: string;
  /** A data: URL, so the document stands alone when it is turned into a PDF. */
  signatureDataUrl: string | undefined;
}

/** The item table in the style sheet's selectors. */
const ITEMS = `table.${ITEM_TABLE_CLASS}`;

/*
 * Laid out for the width it is shown at: the download screen's frame on a phone of 360 px and
 * up, or an A4 page. Widths are shares of the page and the type follows the width but never
 * drops below 10 px, the smallest a customer reads on a phone; the item table's alone may go
 * down to 8 px, so that its figures keep whole. Lines break between words; only a word too long
 * for a line of its own is broken, and figures never.
 */
const LAYOUT = `
  * { box-sizing: border-box; }
  html { -webkit-text-size-adjust: 100%; text-size-adjust: 100%; }
  body { margin: 0; padding: 8px 2.5%; color: #573f3c; background: #fff;
    font-family: 'NunitoSans', 'Noto Naskh Arabic', Arial, sans-serif;
    font-size: clamp(10px, 2.8vw, 13px); line-height: 1.3; overflow-wrap: break-word;
    container-type: inline-size; }
  img { max-width: 100%; height: auto; }
  p { margin: 0.4em 0; }
  h1 { font-size: 1.5em; text-align: center; margin: 0.3em 0; letter-spacing: 0.05em; }
  .identity { display: flex; justify-content: space-between; align-items: flex-start; gap: 2%; }
  .identity > * { flex: 1 1 0; min-width: 0; }
  .contact span, .address span { display: block; }
  .brand { text-align: center; }
  .brand img { width: 85px; }
  .brand .legal { display: block; font-weight: bold; }
  .address { font-style: normal; text-align: right; }
  .row { display: flex; flex-wrap: wrap; justify-content: space-between; gap: 0.3em 4%;
    margin: 0.35em 0; }
  .field { min-width: 0; }
  .fill { flex: 1 1 45%; }
  .value { display: inline-block; min-width: 5em; border-bottom: 1px dotted #573f3c;
    padding: 0 0.3em; font-weight: bold; }
  table { width: 100%; border-collapse: collapse; table-layout: fixed; }
  th, td { border: 1px solid #573f3c; padding: 0.25em 0.15em; text-align: center;
    vertical-align: middle; }
  th { font-weight: bold; }
  /* On the narrowest phones the number columns need every pixel to keep an amount on one line. */
  ${ITEMS} th, ${ITEMS} td { padding-left: 0.05em; padding-right: 0.05em;
    overflow-wrap: normal; }
  /*
   * From a printed page's width (a table of 665 px) the shares hold every figure in the body's
   * type. Narrower, each figure's column is as wide as its widest figure, the item's name takes
   * the rest, and the type follows the width (2.3 % of it leaves the name about its share) down
   * to 8 px. The old-gold row's columns take the same widths, so its rules stay under the items'.
   */
  ${ITEMS}, table.middle col { font-size: clamp(8px, 2.3cqi, 1em); }
  ${ITEMS} col, table.middle col { width: var(--share); }
  @container (max-width: 665px) {
    ${ITEMS} col, table.middle col { width: var(--narrow, auto); }
  }
  ${ITEMS} td, table.totals td.amount { white-space: nowrap; }
  /* A name wraps between its words; one word longer than the column is broken to stay inside. */
  ${ITEMS} td:nth-child(3) { white-space: normal; overflow-wrap: anywhere; }
  @media (max-width: 380px) { body { padding-left: 1%; padding-right: 1%; } }
  table.middle th { text-align: left; }
  table.totals td { text-align: left; vertical-align: top; }
  table.totals td.amount { text-align: right; }
  table.totals span { display: block; }
  .references { display: flex; min-height: 3.4em; }
  .references > * { flex: 1 1 0; min-width: 0; }
  .references .left { display: flex; flex-direction: column; justify-content: space-between;
    border-right: 1px solid #573f3c; }
  .references > span { padding-left: 0.3em; }
  .bottom { margin-top: 0.6em; }
  .centred { text-align: center; }
  .branches { display: flex; flex-wrap: wrap; justify-content: center; gap: 0.2em 6%;
    margin: 0.4em 0; padding: 0; list-style: none; font-weight: bold; }
  /* A box of its own rather than a ::before, so that every converter of the page draws it. */
  .branches .dot { display: inline-block; width: 5px; height: 5px;
    margin-inline-end: 4px; border-radius: 50%; background: #000; vertical-align: middle;
    -webkit-print-color-adjust: exact; print-color-adjust: exact; }
  .signature { display: flex; justify-content: flex-end; }
  .signature img { width: 70px; }
  .terms h2 { font-size: 1.15em; margin: 0.8em 0 0.3em; }
  /* Each point carries its own bullet in its text, as the preview writes it. */
  .terms ul { margin: 0 0 0.6em; padding: 0; list-style: none; }
  .terms .ar { font-family: 'Noto Naskh Arabic', 'NunitoSans', serif; text-align: right; }
  @page { size: A4; margin: 12mm 10mm; }
  @media print {
    body { padding: 0; font-size: 10pt; }
    thead { display: table-header-group; }
    tr, .signature, .terms li { break-inside: avoid; }
  }
`;

/*
 * The page's number and count are the printer's counters, put where the foot's words write their
 * numbers; these stand-ins mark the places and never occur in the words themselves.
 */
const PAGE_AT = 918_273_645;
const PAGE_COUNT = 546_372_819;
const COUNTERS = new Map([
  [String(PAGE_AT), 'counter(page)'],
  [String(PAGE_COUNT), 'counter(pages)'],
]);
const PAGE_NUMBER_CONTENT = PAGE_FOOT.page(PAGE_AT, PAGE_COUNT)
  .split(new RegExp(`(${[...COUNTERS.keys()].join('|')})`))
  .filter((part) => part !== '')
  .map((part) => COUNTERS.get(part) ?? cssString(part))
  .join(' ');

/** Every printed page says whose it is and where it stands, under the page's own content. */
function pageFoot(invoiceNumber: string): string {
  const box = `font-family: 'NunitoSans', Arial, sans-serif; font-size: 8pt; color: #573f3c;`;
  return `@page {
    @bottom-left { content: ${cssString(PAGE_FOOT.invoice(invoiceNumber))}; ${box} }
    @bottom-right { content: ${PAGE_NUMBER_CONTENT}; ${box} }
  }`;
}

/**
 * The header's short form: 'Dubai,UAE' with both names, one name without a comma when the other is
 * missing, and '' with neither.
 */
function cityState(place: Place): string {
  return [place.city?.text, place.state?.text].filter(Boolean).join(',');
}

interface FieldKind {
  /** The value's line takes what the row leaves. */
  fill?: boolean;
  /** Words a person typed, in any script: the value takes its direction from its own text. */
  freeText?: boolean;
}

/** A value written on the form's dotted line. */
function field(label: string, value: string, kind: FieldKind = {}): string {
  const direction = kind.freeText === true ? ' dir="auto"' : '';
  return `<span class="${kind.fill === true ? 'field fill' : 'field'}">${e(label)}<span class="value"${direction}>${value}</span></span>`;
}

/** Words a person typed, laid out in the direction of their own script. */
function freeText(value: string): string {
  return `<span dir="auto">${e(value)}</span>`;
}

function measureParts(weight: string): [string, string] {
  const [whole, fraction] = String(Number(weight)).split('.');
  return [whole ?? '0', fraction ?? '0'];
}

/**
 * Splitting comes before escaping and the tags are added last; escaping the joined text would
 * print the `<br>` as words.
 */
function heading(text: string): string {
  return text.split('\n').map(e).join('<br>');
}

/** A column's share of the page, and its own width on a narrow page where it has one. */
function columnStyle(column: ItemColumn): string {
  const narrow = column.narrowEm === undefined ? '' : `;--narrow:${column.narrowEm}em`;
  return `--share:${column.share.toFixed(2)}%${narrow}`;
}

const COLUMNS = `<colgroup>${ITEM_COLUMNS.map(
  (column) => `<col style="${columnStyle(column)}">`,
).join('')}</colgroup>`;

function itemRows(items: ItemRow[]): string {
  return items
    .map((item, index) => {
      const [gram, milligram] = measureParts(item.weight);
      const cells = [
        String(index + 1),
        e(item.design_no),
        e(item.name),
        e(realText(item.gold_ctc)),
        gram,
        milligram,
        e(realText(item.diamond_ctc)),
        formatFils(item.vat_fils),
        String(item.qty),
        formatFils(item.net_fils),
      ];
      const row = cells.map((cell, column) =>
        ITEM_COLUMNS[column]?.freeText === true
          ? `<td dir="auto">${cell}</td>`
          : `<td>${cell}</td>`,
      );
      return `<tr>${row.join('')}</tr>`;
    })
    .join('\n');
}

function itemTable(items: ItemRow[]): string {
  return `<table class="${ITEM_TABLE_CLASS}">
${COLUMNS}
<thead><tr>${ITEM_COLUMNS.map((column) => `<th>${heading(column.heading)}</th>`).join('')}</tr></thead>
<tbody>
${itemRows(items)}
</tbody>
</table>
<table class="middle">
${COLUMNS}
<tbody><tr><th colspan="${OLD_GOLD_SPAN}">${e(L.oldGold)}</th>${'<td></td>'.repeat(ITEM_COLUMNS.length - OLD_GOLD_SPAN)}</tr></tbody>
</table>`;
}

function totalsTable(invoice: InvoiceRow): string {
  const label = (text: string) => `<span>${e(text)}</span>`;
  return `<table class="totals">
<colgroup><col style="width:44%"><col style="width:32%"><col style="width:24%"></colgroup>
<tbody>
<tr><td><div class="references"><div class="left">${label(L.lotNumber)}${label(L.referredBy)}</div>${label(L.factoryOrder)}</div></td>
<td>${label(L.grossAmount)}${label(L.vatAmount)}</td>
<td class="amount"><span>${formatFils(invoice.taxable_fils)}</span><span>${formatFils(invoice.vat_fils)}</span></td></tr>
<tr><td>${label(L.card)}</td><td>${label(L.netTotal)}</td><td class="amount">${formatFils(invoice.total_fils)}</td></tr>
<tr><td>${label(L.bankTransfer)}</td><td>${label(L.advance)}</td><td class="amount"></td></tr>
<tr><td>${label(L.cash)}</td><td>${label(L.balance)}</td><td class="amount"></td></tr>
</tbody>
</table>`;
}

function terms(lines: readonly string[], complaintsEmail: string): string {
  return lines.map((line) => `<li>${e(termPoint(line, complaintsEmail))}</li>`).join('');
}

/**
 * The printed tax invoice the shop hands to its customer: the preview's page, filled from the
 * stored invoice, with the number and date it was issued. Every value from a user is escaped.
 */
export function renderInvoiceDocument(doc: InvoiceDocument): string {
  const { invoice, company, branch } = doc;
  const assets = documentAssets();
  const customerAddress = [
    invoice.shipping_address_line_1,
    invoice.shipping_area,
    [doc.customerPlace.city?.text, doc.customerPlace.state?.text, doc.customerPlace.country?.text]
      .filter(Boolean)
      .join(', '),
    invoice.shipping_pincode,
  ]
    .filter((part) => part !== '')
    .join(', ');
  const phone = `+${e(branch.phoneNumber)}`;
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${e(L.heading)} ${invoice.id} - ${e(company.name)}</title>
<style>${assets.fontFaces}
${LAYOUT}
${pageFoot(String(invoice.id))}</style>
</head>
<body>
<header class="identity">
  <div class="contact">
    <span>${e(L.telephone)}${phone}</span>
    <span>${e(L.whatsapp)} : ${phone}</span>
    <span>${e(L.email)} : ${e(branch.email)}</span>
  </div>
  <div class="brand">
    <img src="${assets.logoDataUrl}" alt="${e(company.name)}" width="85" height="50">
    <span class="legal">${e(company.legalName)}</span>
  </div>
  <address class="address">
    ${freeText(branch.addressLine1)}
    ${freeText(branch.addressLine2)}
    ${freeText(cityState(branch.place))}
    ${freeText(branch.place.country?.text ?? '')}
  </address>
</header>
<h1>${e(L.heading)}</h1>
<div class="row"><span>${e(L.planetTaxFree)}</span><span>${e(L.trn)}${e(company.trn)}</span></div>
<div class="row">${field(L.number, String(invoice.id))}${field(L.date, shopDate(invoice.created_at))}</div>
<div class="row">${field(L.customer, e(invoice.customer_name), { fill: true, freeText: true })}${field(L.customerTrn, '')}</div>
<div class="row">${field(L.customerTelephone, e(invoice.customer_phone_number))}${field(L.customerEmail, e(invoice.customer_email), { fill: true, freeText: true })}</div>
<div class="row">${field(L.customerAddress, e(customerAddress), { fill: true, freeText: true })}</div>
${itemTable(doc.items)}
${totalsTable(invoice)}
<section class="bottom">
  <p>${e(L.agreement)}</p>
  <p class="centred">${e(L.visitAgain)}</p>
  <ul class="branches">${doc.branchNames.map((name) => `<li dir="auto"><span class="dot" aria-hidden="true"></span>${e(name)}</li>`).join('')}</ul>
  <div class="signature">${
    doc.signatureDataUrl === undefined
      ? ''
      : `<img src="${e(doc.signatureDataUrl)}" alt="Signature of ${e(doc.staffName)}" width="70" height="70">`
  }</div>
  <div class="row"><span>${e(L.customerSign)}</span><span>${e(L.staffSign)}${freeText(doc.staffName)}</span></div>
  <p>${e(L.thanks)}</p>
</section>
<section class="terms">
  <h2>${e(L.terms)}</h2>
  <ul class="ar" dir="rtl" lang="ar">${terms(TERMS_AR, company.complaintsEmail)}</ul>
  <ul class="en" lang="en">${terms(TERMS_EN, company.complaintsEmail)}</ul>
</section>
</body>
</html>
`;
}
