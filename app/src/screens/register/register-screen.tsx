/*
 * Draws the sign-up form and sends it as one "create-user" call. A single form object in React
 * state holds what is typed, picked and signed; each input writes its own field through an update
 * that copies the rest, so the inputs never overwrite one another. A press on the submit button
 * checks that object first and then either shows one problem as a toast or sends the very same
 * object. An ok reply shows its message, with the step to the login screen handed along as a
 * callback.
 */
import { ArrowRight } from 'lucide';
import { Icon } from '../../ui/icon';
import { useId, useState } from 'react';
import { ToastType } from '../../ui/toast-type';
import { useApiCall } from '../../hooks/use-api-call';
import { usePickLists } from '../../hooks/use-pick-lists';
import { useNavigator } from '../../navigation/context';
import { useScreens } from '../../navigation/screens';
import { Dropdown } from '../../ui/dropdown';
import { FormRow } from '../../ui/form-row';
import { closeKeyboard } from '../../ui/keyboard';
import type { KeyboardKind } from '../../ui/keyboard-kind';
import { PhotoBox } from '../../ui/photo-box';
import { applySelection } from '../../model/selection-state';
import { SignatureView } from '../../ui/signature-block';
import { showToast } from '../../ui/toast';
import {
  createUserParams,
  EMPTY_REGISTER_FORM,
  registrationProblem,
  type RegisterForm,
} from './register-form';
import type { PickListField } from '../../hooks/pick-lists';
import './register-screen.css';

const ICON_USER = 'images/register/user-logo.png';
const ICON_MAIL = 'images/register/mail.png';
const ICON_PHONE = 'images/register/phone.png';
const ICON_LOCATION = 'images/location.png';
const ICON_BRANCH = 'images/register/branch.png';

/**
 * Limits `textField` to the form's plain string fields, so `form[name]` is a string that can go
 * straight into the row. Picked fields, the signature and the photo have other shapes or other
 * inputs and are kept out.
 */
type TextFieldName =
  'firstName' | 'lastName' | 'email' | 'mobile' | 'street1' | 'street2' | 'pincode';

/** The "Sign Up" tab's registration form. */
export function RegisterScreen() {
  // The section is named by a heading that the child draws, so the id is made here and passed down
  // for both ends to share.
  const headingId = useId();
  return (
    <section className="register" aria-labelledby={headingId}>
      <RegistrationForm headingId={headingId} />
    </section>
  );
}

function RegistrationForm({ headingId }: { headingId: string }) {
  const navigator = useNavigator();
  const screens = useScreens();
  const api = useApiCall();
  const pickLists = usePickLists();
  const signUpTextId = useId();
  // Starts from a shared constant, which stays unchanged because updates build a new object
  // instead of writing into the old one.
  const [form, setForm] = useState<RegisterForm>(EMPTY_REGISTER_FORM);
  /** What the photo box shows; it changes only together with the Base64 that is sent. */
  const [avatarUrl, setAvatarUrl] = useState<string | undefined>(undefined);

  // Called as a plain function during render, not used as a component: a component defined in here
  // would be a new type on each render, and React would rebuild the input and lose its focus while
  // the user types. The update works on `current` rather than on `form`, so two changes made
  // before the next render are both kept.
  const textField = (name: TextFieldName, label: string, icon: string, keyboard: KeyboardKind) => (
    <FormRow
      label={label}
      icon={icon}
      keyboard={keyboard}
      value={form[name]}
      onChange={(text) => setForm((current) => ({ ...current, [name]: text }))}
    />
  );

  // The list opens with the form as it is at the tap, but the selection is applied to the field as
  // it is when the choice arrives. Only the field named here is replaced: a pick for 'city' writes
  // `city` and leaves `state` and `country` as they were.
  const openFieldPickList = (field: PickListField) =>
    pickLists.open(form, field, (selection) =>
      setForm((current) => ({ ...current, [field]: applySelection(current[field], selection) })),
    );

  const dropdown = (field: PickListField, label: string, icon: string) => (
    <Dropdown
      look="underlined"
      label={label}
      icon={icon}
      value={form[field].text}
      onTap={() => openFieldPickList(field)}
    />
  );

  // Takes the form as an argument, so what is sent is exactly what `signUp` checked, even if the
  // state changes while the call runs. A reply that is not ok moves nowhere and leaves the filled
  // form in place.
  const callRegisterApi = async (submitted: RegisterForm) => {
    const reply = await api.call('create-user', createUserParams(submitted));
    if (reply.ok) api.showMessage(reply, () => navigator.push(screens.route('login', {})));
  };

  const signUp = () => {
    closeKeyboard();
    const problem = registrationProblem(form);
    // With a first name but no last name the toast says 'Please Enter LastName' and no call is
    // made; later gaps show up one at a time on further presses.
    if (problem !== null) {
      showToast(navigator, problem, ToastType.fail);
      return;
    }
    void callRegisterApi(form);
  };

  return (
    <div className="register-form">
      <h2 id={headingId} className="register-heading">
        Create Account
      </h2>
      <PhotoBox
        pickedUrl={avatarUrl}
        onPicked={(photo) => {
          // Both updates happen in one handler, so React draws them together and the picture on
          // screen is the one whose Base64 will be sent.
          setAvatarUrl(photo.url);
          setForm((current) => ({ ...current, avatarBase64: photo.base64 }));
        }}
      />
      <div className="register-pair">
        {textField('firstName', 'First Name', ICON_USER, 'text')}
        {textField('lastName', 'Last Name', ICON_USER, 'text')}
      </div>
      {textField('email', 'Email ID', ICON_MAIL, 'email')}
      {textField('mobile', 'Mobile No.', ICON_PHONE, 'phone')}
      {textField('street1', 'Street1', ICON_LOCATION, 'streetAddress')}
      {textField('street2', 'Street2', ICON_LOCATION, 'streetAddress')}
      <div className="register-pair">
        {dropdown('company', 'Company', ICON_BRANCH)}
        {dropdown('branch', 'Branch', ICON_BRANCH)}
      </div>
      <div className="register-pair">
        {dropdown('country', 'Country', ICON_LOCATION)}
        {dropdown('state', 'State', ICON_LOCATION)}
      </div>
      <div className="register-pair">
        {dropdown('city', 'City', ICON_LOCATION)}
        {textField('pincode', 'Pincode', ICON_LOCATION, 'digits')}
      </div>
      <SignatureView
        signature={form.signatureBytes}
        onSaved={(png) => setForm((current) => ({ ...current, signatureBytes: png }))}
      />
      <div className="register-submit">
        <span id={signUpTextId} className="register-submit-text">
          Sign Up
        </span>
        <button
          type="button"
          className="register-submit-button"
          aria-labelledby={signUpTextId}
          onClick={signUp}
        >
          <Icon icon={ArrowRight} size={24} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}
