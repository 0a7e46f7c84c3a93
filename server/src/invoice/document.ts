import type { InvoiceRow, ItemRow } from '../db/invoices.js';
import type { Branch, Company, Place } from '../db/places.js';
import { shopDate } from '../domain/dates.js';
import { formatFils, VAT_PERCENT } from '../domain/totals.js';
import { escapeHtml as e } from '../html.js';
import { TERMS_AR, TERMS_EN } from './terms.js';

export interface InvoiceDocument {
  invoice: InvoiceRow;
  items: ItemRow[];
  customerPlace: Place;
  company: Company;
  branch: Branch;
  branchNames: string[];
  staffName: string;
  /** A data: URL, so the document stands alone when it is turned into a PDF. */
  signatureDataUrl: string | undefined;
}

const STYLE = `
  * { box-sizing: border-box; }
  body { font-family: 'NunitoSans', Arial, sans-serif; color: #573f3c; margin: 10px; font-size: 12px; }
  h1 { font-size: 20px; text-align: center; margin: 4px 0 10px; letter-spacing: 1px; }
  .header { display: flex; justify-content: space-between; gap: 12px; }
  .header .shop { font-size: 16px; font-weight: bold; }
  .right { text-align: right; }
  .meta { display: flex; justify-content: space-between; margin: 8px 0; border-top: 1px dotted #573f3c; padding-top: 6px; }
  .customer { border: 1px solid #573f3c; padding: 6px; margin-bottom: 8px; }
  table { width: 100%; border-collapse: collapse; }
  th, td { border: 1px solid #573f3c; padding: 4px; text-align: center; vertical-align: middle; }
  th { font-weight: bold; }
  td.text { text-align: left; }
  table.totals td { text-align: right; }
  table.totals td.label { text-align: left; font-weight: bold; }
  .signature { display: flex; justify-content: space-between; align-items: flex-end; margin-top: 12px; }
  .signature img { width: 70px; height: 70px; object-fit: contain; }
  .branches { text-align: center; margin: 6px 0; }
  .terms h2 { font-size: 14px; margin: 12px 0 4px; }
  .terms ul { margin: 0; padding-inline-start: 18px; }
  .terms .ar { direction: rtl; text-align: right; font-family: 'Noto Naskh Arabic', 'Cairo', serif; }
`;

function placeLine(place: Place): string {
  return [place.city?.text, place.state?.text, place.country?.text].filter(Boolean).join(', ');
}

function measureParts(weight: string): [string, string] {
  const [whole, fraction] = String(Number(weight)).split('.');
  return [whole ?? '0', fraction ?? '0'];
}

function itemRows(items: ItemRow[]): string {
  return items
    .map((item, index) => {
      const [gram, milligram] = measureParts(item.weight);
      return `<tr><td>${index + 1}</td><td>${e(item.design_no)}</td><td class="text">${e(item.name)}</td>
<td>${e(item.gold_ctc)}</td><td>${gram}</td><td>${milligram}</td><td>${e(item.diamond_ctc)}</td>
<td>${formatFils(item.vat_fils)}</td><td>${item.qty}</td><td>${formatFils(item.net_fils)}</td></tr>`;
    })
    .join('\n');
}

function terms(lines: string[], complaintsEmail: string): string {
  return lines.map((line) => `<li>${e(line.replace('{email}', complaintsEmail))}</li>`).join('');
}

export function renderInvoiceDocument(doc: InvoiceDocument): string {
  const { invoice, company, branch } = doc;
  const customerAddress = [
    invoice.shipping_address_line_1,
    invoice.shipping_area,
    placeLine(doc.customerPlace),
    invoice.shipping_pincode,
  ]
    .filter((part) => part !== '')
    .join(', ');
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tax Invoice ${invoice.id} - ${e(company.name)}</title>
<style>${STYLE}</style>
</head>
<body>
<div class="header">
  <div>
    <div>Tel : +${e(branch.phoneNumber)}</div>
    <div>WhatsApp : +${e(branch.phoneNumber)}</div>
    <div>Email : ${e(branch.email)}</div>
  </div>
  <div>
    <div class="shop">${e(company.legalName)}</div>
    <div>${e(branch.name)} branch</div>
  </div>
  <div class="right">
    <div>${e(branch.addressLine1)}</div>
    <div>${e(branch.addressLine2)}</div>
    <div>${e(placeLine(branch.place))}</div>
    <div>TRN: ${e(company.trn)}</div>
  </div>
</div>
<h1>Tax Invoice</h1>
<div class="meta">
  <div>Invoice No : ${invoice.id}</div>
  <div>Date : ${shopDate(invoice.created_at)}</div>
</div>
<div class="customer">
  <div>Mr./Ms. ${e(invoice.customer_name)}</div>
  <div>Tel. ${e(invoice.customer_phone_number)} &nbsp; Email : ${e(invoice.customer_email)}</div>
  <div>Address : ${e(customerAddress)}</div>
</div>
<table class="trpadding">
<thead><tr><th>Sr No</th><th>Design<br>No</th><th>Item</th><th>Gold<br>(CT)</th><th>Gram</th><th>M. Gram</th><th>Dia.(CT)</th><th>Vat (${VAT_PERCENT}%) AED</th><th>Qty</th><th>Gross<br>Amt. AED</th></tr></thead>
<tbody>
${itemRows(doc.items)}
</tbody>
</table>
<table class="totals">
<tr><td class="label">Gross Amount (excl. VAT) AED</td><td>${formatFils(invoice.taxable_fils)}</td></tr>
<tr><td class="label">Vat Amount(${VAT_PERCENT}%) AED</td><td>${formatFils(invoice.vat_fils)}</td></tr>
<tr><td class="label">Net Total(Inc.VAT) AED</td><td>${formatFils(invoice.total_fils)}</td></tr>
</table>
<p>I undersigned , agree to the terms and condition overleaf</p>
<p class="branches">${doc.branchNames.map((name) => `&#9679; ${e(name)}`).join(' &nbsp; ')}</p>
<div class="signature">
  <div>Customer Sign.</div>
  <div class="right">
    ${doc.signatureDataUrl === undefined ? '' : `<img src="${e(doc.signatureDataUrl)}" alt="Signature">`}
    <div>For ${e(doc.staffName)}</div>
  </div>
</div>
<p>THANKING YOU ! VISIT AGAIN</p>
<div class="terms">
  <h2>Terms &amp; Conditions</h2>
  <ul class="ar" dir="rtl" lang="ar">${terms(TERMS_AR, company.complaintsEmail)}</ul>
  <ul class="en">${terms(TERMS_EN, company.complaintsEmail)}</ul>
</div>
</body>
</html>
`;
}
