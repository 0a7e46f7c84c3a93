import type { EndpointParams } from '@korvane/contract';
import { bytesToBase64 } from '../../model/base64';
import { EMPTY_PICKED_FIELD, type PickedField } from '../../model/selection-state';

/** Everything the registration form holds; texts exactly as typed. */
export interface RegisterForm {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
  street1: string;
  street2: string;
  pincode: string;
  company: PickedField;
  branch: PickedField;
  country: PickedField;
  state: PickedField;
  city: PickedField;
  /** The saved signature as PNG bytes; undefined until one is saved. */
  signatureBytes: Uint8Array | undefined;
  /** The picked photo's bytes as Base64; empty while none is picked. */
  avatarBase64: string;
}

export const EMPTY_REGISTER_FORM: RegisterForm = {
  firstName: '',
  lastName: '',
  email: '',
  mobile: '',
  street1: '',
  street2: '',
  pincode: '',
  company: EMPTY_PICKED_FIELD,
  branch: EMPTY_PICKED_FIELD,
  country: EMPTY_PICKED_FIELD,
  state: EMPTY_PICKED_FIELD,
  city: EMPTY_PICKED_FIELD,
  signatureBytes: undefined,
  avatarBase64: '',
};

/**
 * The first unmet requirement of the form as the toast that names it, or null. Only texts with no
 * characters at all count as empty; company and branch go by the shown label, country, state and
 * city by the remembered id, so a place emptied through its list still passes.
 */
export function registrationProblem(form: RegisterForm): string | null {
  const checks: readonly [boolean, string][] = [
    [form.firstName === '', 'Please Enter FirstName'],
    [form.lastName === '', 'Please Enter LastName'],
    [form.email === '', 'Please Enter Email'],
    [form.mobile === '', 'Please Enter MobileNo'],
    [form.street1 === '', 'Please Enter Street1'],
    [form.street2 === '', 'Please Enter Street2'],
    [form.company.text === '', 'Please Select Company'],
    [form.branch.text === '', 'Please Select Branch'],
    [form.country.id === undefined, 'Please Select Country'],
    [form.state.id === undefined, 'Please Select State'],
    [form.city.id === undefined, 'Please Select City'],
    [form.pincode === '', 'Please Enter Pincode'],
    [form.signatureBytes === undefined, 'Please Enter Signature'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** The "create-user" fields as the form holds them; nothing is trimmed. */
export function createUserParams(form: RegisterForm): EndpointParams<'create-user'> {
  return {
    user_first_name: form.firstName,
    user_last_name: form.lastName,
    user_email: form.email,
    user_phone_number: form.mobile,
    user_address_line1: form.street1,
    user_address_line2: form.street2,
    user_pincode: form.pincode,
    user_country_id: form.country.id ?? '',
    user_state_id: form.state.id ?? '',
    user_city_id: form.city.id ?? '',
    user_company_id: form.company.id ?? '',
    user_branch_id: form.branch.id ?? '',
    avatar: form.avatarBase64,
    sign_image: form.signatureBytes ? bytesToBase64(form.signatureBytes) : '',
  };
}
