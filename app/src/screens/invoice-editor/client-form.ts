import { pickListOpening as openingOf, type PickListOpening } from '../../hooks/pick-lists';
import type { ClientForm, ClientRecord } from '../../model/client-record';
import { isValidEmail } from '../../model/email';
import { digitsOnly } from '../../ui/keyboard-kind';
import { applySelection, type PickedField, type SelectionMap } from '../../model/selection-state';

export const MSG_ENTER_CLIENT_NAME = 'Please Enter Client Name';
export const MSG_ENTER_VALID_EMAIL = 'Please Enter Valid Email';
export const MSG_ENTER_PHONE = 'Please Enter Phone No';
export const MSG_ENTER_PINCODE = 'Please Enter Pincode';

const PHONE_MAX_LENGTH = 10;
/** One check of Submit: the toast of its failure, or null when the form passes it. */
export type ClientCheck = (form: ClientForm) => string | null;

// "Empty" is a length of zero: a field of spaces passes, and nothing is trimmed on the way.
const nameGiven: ClientCheck = (form) => (form.name === '' ? MSG_ENTER_CLIENT_NAME : null);
const emailValid: ClientCheck = (form) => (isValidEmail(form.email) ? null : MSG_ENTER_VALID_EMAIL);
const phoneGiven: ClientCheck = (form) => (form.phone === '' ? MSG_ENTER_PHONE : null);
const pincodeGiven: ClientCheck = (form) => (form.pincode === '' ? MSG_ENTER_PINCODE : null);

/** A new invoice needs the client in full; address, country, state and city stay optional. */
export const NEW_CLIENT_CHECKS: readonly ClientCheck[] = [
  nameGiven,
  emailValid,
  phoneGiven,
  pincodeGiven,
];

/** Editing a saved invoice insists only on an e-mail address the invoice can be sent to. */
export const SAVED_CLIENT_CHECKS: readonly ClientCheck[] = [emailValid];

/** The first failed check's toast, in the order given; null when Submit may go ahead. */
export function clientProblem(form: ClientForm, checks: readonly ClientCheck[]): string | null {
  for (const check of checks) {
    const problem = check(form);
    if (problem !== null) return problem;
  }
  return null;
}

/**
 * What the Phone field keeps of an edit: cut to ten characters first, then every non-digit
 * dropped, so a pasted "+971 50-123" keeps 9715012.
 */
export function phoneFieldText(text: string): string {
  return digitsOnly(text.slice(0, PHONE_MAX_LENGTH));
}

/** The client record Submit stores: every field as typed. */
export function clientRecordOf(form: ClientForm): ClientRecord {
  return {
    customerName: form.name,
    customerEmail: form.email,
    customerPhoneNumber: form.phone,
    customerAddress: form.address,
    countryText: form.country.text,
    stateText: form.state.text,
    cityText: form.city.text,
    pincode: form.pincode,
  };
}

export type PickKind = 'country' | 'state' | 'city';

/**
 * How a pick field opens its list, or the toast that stops it: a state needs a country shown in
 * its field, a city a state. The narrowing id is the one remembered at picking.
 */
export function pickListOpening(
  kind: PickKind,
  form: ClientForm,
):
  | { ok: true; opening: Extract<PickListOpening, { kind: 'open' }> }
  | { ok: false; message: string } {
  const opening = openingOf(form, kind);
  return opening.kind === 'blocked' ? { ok: false, message: opening.toast } : { ok: true, opening };
}

/** The form after a pick-list answered; a new country leaves the state and the city as they are. */
export function withPicked(form: ClientForm, kind: PickKind, selection: SelectionMap): ClientForm {
  return { ...form, [kind]: applySelection(form[kind], selection) };
}

/** The id remembered for a pick field, empty while nothing was picked. */
export function pickedId(field: PickedField): string {
  return field.id ?? '';
}
