import { EMPTY_PICKED_FIELD, type PickedField } from './selection-state';

/** The client dialog's fields as they stand; they outlive the dialog, so reopening shows them. */
export interface ClientForm {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly address: string;
  readonly country: PickedField;
  readonly state: PickedField;
  readonly city: PickedField;
  readonly pincode: string;
}

export const EMPTY_CLIENT_FORM: ClientForm = {
  name: '',
  email: '',
  phone: '',
  address: '',
  country: EMPTY_PICKED_FIELD,
  state: EMPTY_PICKED_FIELD,
  city: EMPTY_PICKED_FIELD,
  pincode: '',
};

/** The client as the dialog's Submit last handed it to the screen. */
export interface ClientRecord {
  readonly customerName: string;
  readonly customerEmail: string;
  readonly customerPhoneNumber: string;
  readonly customerAddress: string;
  readonly countryText: string;
  readonly stateText: string;
  readonly cityText: string;
  readonly pincode: string;
}

export const EMPTY_CLIENT: ClientRecord = {
  customerName: '',
  customerEmail: '',
  customerPhoneNumber: '',
  customerAddress: '',
  countryText: '',
  stateText: '',
  cityText: '',
  pincode: '',
};
