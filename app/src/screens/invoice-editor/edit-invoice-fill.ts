import type { LoadedInvoice, LoadedPlace } from '../../model/invoice-detail';
import { EMPTY_SELECTION, type PickedField } from '../../model/selection-state';
import type { InvoiceDraft } from '../../model/draft-contents';

/**
 * The draft filled from a saved invoice, all at once. The server's own totals stand in the
 * draft's totals, its subtotal where the lines' sum before VAT goes, until the first change to
 * the lines recomputes all three. The pick-lists keep no selection, so they open unmarked.
 */
export function withLoadedInvoice(draft: InvoiceDraft, invoice: LoadedInvoice): InvoiceDraft {
  const { customerName, customerEmail, customerPhoneNumber, customerAddress, pincode } = invoice;
  return {
    ...draft,
    client: {
      customerName,
      customerEmail,
      customerPhoneNumber,
      customerAddress,
      countryText: invoice.country.text,
      stateText: invoice.state.text,
      cityText: invoice.city.text,
      pincode,
    },
    clientForm: {
      name: customerName,
      email: customerEmail,
      phone: customerPhoneNumber,
      address: customerAddress,
      country: pickedPlace(invoice.country),
      state: pickedPlace(invoice.state),
      city: pickedPlace(invoice.city),
      pincode,
    },
    itemList: invoice.itemList,
    totals: invoice.totals,
  };
}

function pickedPlace(place: LoadedPlace): PickedField {
  return { text: place.text, selection: EMPTY_SELECTION, id: place.id };
}
