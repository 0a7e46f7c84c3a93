import type { EndpointParams } from '@korvane/contract';
import type { NetworkImage } from '../../api/network-image';
import type { Member, MemberPlace } from '../../model/member';
import { EMPTY_SELECTION, type PickedField } from '../../model/selection-state';

/** What a record without a value shows, so the staff member sees that nothing is stored. */
export const MISSING = '-';

export type ProfilePlace = 'country' | 'state' | 'city';

/** The profile form's texts as shown, and the places with the ids that are sent. */
export interface ProfileForm {
  firstName: string;
  lastName: string;
  email: string;
  mobile: string;
  houseNo: string;
  street1: string;
  street2: string;
  area: string;
  pincode: string;
  country: PickedField;
  state: PickedField;
  city: PickedField;
}

export type ProfileText = Exclude<keyof ProfileForm, ProfilePlace>;

const EMPTY_PLACE: PickedField = { text: '', selection: EMPTY_SELECTION, id: '' };

export const EMPTY_PROFILE_FORM: ProfileForm = {
  firstName: '',
  lastName: '',
  email: '',
  mobile: '',
  houseNo: '',
  street1: '',
  street2: '',
  area: '',
  pincode: '',
  country: EMPTY_PLACE,
  state: EMPTY_PLACE,
  city: EMPTY_PLACE,
};

function shownText(value: string | null): string {
  return value ?? MISSING;
}

/** A place keeps the pick-list choice made on this screen; the profile gives label and id. */
function placeOf(field: PickedField, place: MemberPlace | null): PickedField {
  return { ...field, text: shownText(place?.text ?? null), id: place?.id ?? '' };
}

/** The form filled from the member's profile; a value the profile lacks shows as "-". */
export function profileFormOf(form: ProfileForm, member: Member): ProfileForm {
  return {
    firstName: shownText(member.firstName),
    lastName: shownText(member.lastName),
    email: shownText(member.email),
    mobile: shownText(member.phoneNumber),
    houseNo: shownText(member.houseNo),
    street1: shownText(member.addressLine1),
    street2: shownText(member.addressLine2),
    area: shownText(member.area),
    pincode: shownText(member.pincode),
    country: placeOf(form.country, member.country),
    state: placeOf(form.state, member.state),
    city: placeOf(form.city, member.city),
  };
}

/** Every text without white space at its ends; the places' ids stay as picked. */
export function trimmedProfile(form: ProfileForm): ProfileForm {
  const place = (field: PickedField) => ({ ...field, text: field.text.trim() });
  return {
    firstName: form.firstName.trim(),
    lastName: form.lastName.trim(),
    email: form.email.trim(),
    mobile: form.mobile.trim(),
    houseNo: form.houseNo.trim(),
    street1: form.street1.trim(),
    street2: form.street2.trim(),
    area: form.area.trim(),
    pincode: form.pincode.trim(),
    country: place(form.country),
    state: place(form.state),
    city: place(form.city),
  };
}

/**
 * The first unmet requirement of a trimmed form as its toast, or null. House No. and Area may be
 * empty; a place showing "-" (none stored) counts as filled.
 */
export function profileProblem(form: ProfileForm): string | null {
  const checks: readonly [boolean, string][] = [
    [form.firstName === '', 'Please Enter First Name'],
    [form.lastName === '', 'Please Enter LastName'],
    [form.email === '', 'Please Enter EmailID'],
    [form.mobile === '', 'Please Enter MobileNo'],
    [form.street1 === '', 'Please Enter Street1'],
    [form.street2 === '', 'Please Enter Street2'],
    [form.country.text === '', 'Please Select Country'],
    [form.state.text === '', 'Please Select State'],
    [form.city.text === '', 'Please Select City'],
    [form.pincode === '', 'Please Enter Pincode'],
  ];
  return checks.find(([failed]) => failed)?.[1] ?? null;
}

/** The current image as an "edit-profile" field, or null when it could not be fetched. */
export function currentImageField(download: NetworkImage): string | null {
  switch (download.kind) {
    case 'image':
      return download.base64;
    // Sent empty, the server keeps what it has, which is nothing.
    case 'none':
      return '';
    case 'failed':
      return null;
  }
}

/** The fourteen "edit-profile" fields of a trimmed form; the gateway adds the app's two. */
export function editProfileParams(
  form: ProfileForm,
  avatar: string,
  signImage: string,
): EndpointParams<'edit-profile'> {
  return {
    avatar,
    first_name: form.firstName,
    last_name: form.lastName,
    email: form.email,
    phone_number: form.mobile,
    house_no: form.houseNo,
    address_line1: form.street1,
    address_line2: form.street2,
    area: form.area,
    pincode: form.pincode,
    country_id: form.country.id ?? '',
    state_id: form.state.id ?? '',
    city_id: form.city.id ?? '',
    sign_image: signImage,
  };
}
