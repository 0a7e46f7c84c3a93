/*
 * Gathers the company, branch, places, lines and signature of one stored invoice and hands them to
 * the renderer, whose text it returns. A missing company or branch stops it, while a missing
 * signature only leaves the image out.
 */
import type { InvoiceRow, Invoices } from '../db/invoices.js';
import type { Places } from '../db/places.js';
import type { User } from '../db/users.js';
import type { ImageStore } from '../images/images.js';
import { renderInvoiceDocument } from './document.js';

export interface ViewDeps {
  invoices: Invoices;
  places: Places;
  images: ImageStore;
}

/**
 * The customer document of a saved invoice, signed by the member who made it: what the app's
 * download screen shows and the shop's office opens.
 */
export function invoiceView(deps: ViewDeps, row: InvoiceRow, member: User): string {
  const { invoices, places, images } = deps;
  const company = places.company(row.company_id);
  const branch = places.branch(row.branch_id);
  // A plain Error rather than an ApiFailure: the stored ids are at fault, and nothing the client
  // sends could correct them.
  if (company === undefined || branch === undefined) {
    throw new Error(`invoice ${row.id} refers to a missing company or branch`);
  }
  // The image travels inside the document as a data URL. Its type follows the file name: a name
  // ending in .jpg gives image/jpeg, any other gives image/png.
  const signature = images.read(member.sign_file);
  return renderInvoiceDocument({
    invoice: row,
    items: invoices.items(row.id),
    customerPlace: places.place(
      row.shipping_country_id,
      row.shipping_state_id,
      row.shipping_city_id,
    ),
    company,
    branch,
    branchNames: places.branchNames(company.id),
    staffName: `${member.first_name} ${member.last_name}`,
    signatureDataUrl:
      signature === undefined
        ? undefined
        : `data:image/${member.sign_file?.endsWith('.jpg') ? 'jpeg' : 'png'};base64,${signature.toString('base64')}`,
  });
}
