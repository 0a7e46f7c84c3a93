/*
 * Shows the signed-in member's record as an editable form and sends it back to the server. The
 * form is a local copy filled from the session's member, and it is filled again whenever that
 * member is replaced, which is how a successful save brings the server's values in. A save checks
 * a trimmed copy, obtains the photo and signature as Base64, posts everything, shows the answer
 * and then reloads the record. Images made here are kept apart from the form, so a refill does not
 * touch them.
 */
import { ArrowRight } from 'lucide';
import { Icon } from '../../ui/icon';
import { useEffect, useRef, useState } from 'react';
import { useGateway } from '../../api/gateway-context';
import { useApiCall } from '../../hooks/use-api-call';
import { usePickLists } from '../../hooks/use-pick-lists';
import { useSignInSteps } from '../../hooks/use-sign-in-steps';
import { ToastType } from '../../ui/toast-type';
import { bytesToBase64 } from '../../model/base64';
import { currentImagesOf } from '../../model/profile-images';
import { showOkAlert } from '../../ui/api-message';
import { useNavigator } from '../../navigation/context';
import { useSession } from '../../session/session-context';
import { Dropdown } from '../../ui/dropdown';
import { FormRow } from '../../ui/form-row';
import { closeKeyboard } from '../../ui/keyboard';
import type { KeyboardKind } from '../../ui/keyboard-kind';
import { NavigationBar } from '../../ui/navigation-bar';
import { PhotoBox } from '../../ui/photo-box';
import { applySelection } from '../../model/selection-state';
import { SignatureView } from '../../ui/signature-block';
import { showToast } from '../../ui/toast';
import { UserCard } from '../../ui/user-card';
import {
  currentImageField,
  editProfileParams,
  EMPTY_PROFILE_FORM,
  profileFormOf,
  profileProblem,
  trimmedProfile,
  type ProfileForm,
  type ProfilePlace,
  type ProfileText,
} from './profile-form';
import './profile-screen.css';

/**
 * Exported so that the tests compare against the same text.
 */
export const MSG_PHOTO_NOT_FETCHED = 'The current photo could not be fetched.';
export const MSG_SIGNATURE_NOT_FETCHED = 'The current signature could not be fetched.';

const ICON_USER = 'images/register/user-logo.png';
const ICON_MAIL = 'images/register/mail.png';
const ICON_PHONE = 'images/register/phone.png';
const ICON_LOCATION = 'images/location.png';

/** The signed-in staff member's own record, edited and sent back to the server. */
export function ProfileScreen() {
  return (
    <div className="profile">
      <NavigationBar title="Profile" />
      <ProfileBody />
    </div>
  );
}

function ProfileBody() {
  return (
    <main className="profile-body" aria-label="Profile">
      <ProfileEditor />
    </main>
  );
}

/**
 * Holds the state of the form and runs the save. Two refs, `submitting` and `mounted`, carry facts
 * that the asynchronous save must read at their latest value, which state captured by a render
 * could not give.
 */
function ProfileEditor() {
  const navigator = useNavigator();
  const gateway = useGateway();
  const api = useApiCall();
  const pickLists = usePickLists();
  const signInSteps = useSignInSteps();
  const { member } = useSession();
  const [form, setForm] = useState<ProfileForm>(() => profileFormOf(EMPTY_PROFILE_FORM, member));
  // The member the form was last filled from, compared by reference with the session's to notice a
  // replacement.
  const [filledFrom, setFilledFrom] = useState(member);
  /** What the photo box shows of a photo picked here; set together with its Base64. */
  const [avatarFile, setAvatarFile] = useState<string | undefined>(undefined);
  // Empty means that no photo was picked here, and the save then falls back on the current one.
  const [avatarBase64, setAvatarBase64] = useState('');
  const [signatureBytes, setSignatureBytes] = useState<Uint8Array | undefined>(undefined);
  // The downloads run before the overlay blocks the screen; this keeps a second tap out.
  const submitting = useRef(false);
  const mounted = useRef(true);

  // A successful reload replaces the member; the form then shows the server's values, while
  // the photo and signature made here stay in the boxes.
  if (member !== filledFrom) {
    // Setting state during rendering is allowed here because this line makes the condition false
    // on the next pass; without it the component would render again without end.
    setFilledFrom(member);
    setForm((current) => profileFormOf(current, member));
  }
  const images = currentImagesOf(member);

  useEffect(() => {
    // Set here as well as in the initial value, because React's strict mode runs the cleanup and
    // then the effect again in development, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const textField = (
    name: ProfileText,
    label: string,
    icon: string | undefined,
    keyboard: KeyboardKind,
  ) => (
    <FormRow
      label={label}
      icon={icon}
      keyboard={keyboard}
      value={form[name]}
      onChange={(text) => setForm((current) => ({ ...current, [name]: text }))}
    />
  );

  // The list opens against the form as rendered, which decides whether, say, a city may be picked
  // yet. The choice is applied to the form as it is when the list is confirmed, so edits made in
  // between are kept.
  const openFieldPickList = (field: ProfilePlace) =>
    pickLists.open(form, field, (selection) =>
      setForm((current) => ({ ...current, [field]: applySelection(current[field], selection) })),
    );

  const dropdown = (field: ProfilePlace, label: string, icon?: string) => (
    <Dropdown
      look="underlined"
      label={label}
      icon={icon}
      value={form[field].text}
      onTap={() => openFieldPickList(field)}
    />
  );

  /** The replacement made here, else the current image fetched again; null when it failed. */
  const imageField = async (replacement: string, currentUrl: string): Promise<string | null> => {
    // A picked photo such as "/9j/4A==" is returned without any request; an empty string leads to
    // the download below.
    if (replacement !== '') return replacement;
    return currentImageField(await gateway.downloadImage(currentUrl));
  };

  // The alert goes up before the reload starts, so the answer is not delayed by it. A refused save
  // skips the reload, because a new member would overwrite the edits the user still has to
  // correct.
  const send = async (checked: ProfileForm, avatar: string, signImage: string) => {
    const params = editProfileParams(checked, avatar, signImage);
    // Whatever the server asked for, its answer is shown in the alert.
    const reply = await api.call('edit-profile', params, { quiet: true });
    showOkAlert(navigator, reply.message.msg);
    if (reply.ok) await signInSteps.loadProfile();
  };

  // Works on a trimmed copy, so when a check fails the fields keep exactly what was typed. The
  // steps run from cheap to costly: checks, then downloads, then the save.
  const callChangeProfileApi = async () => {
    if (submitting.current) return;
    const checked = trimmedProfile(form);
    const problem = profileProblem(checked);
    if (problem !== null) {
      showToast(navigator, problem, ToastType.fail);
      return;
    }
    // Nothing is awaited between the test above and this line, so two taps cannot both get past
    // it.
    submitting.current = true;
    try {
      const signature = signatureBytes === undefined ? '' : bytesToBase64(signatureBytes);
      const avatar = await imageField(avatarBase64, images.avatarUrl);
      // The signature is not fetched once the photo has failed, since the save is already lost.
      const signImage = avatar === null ? null : await imageField(signature, images.signImageUrl);
      // Left with the back arrow while downloading: the edits were discarded with the screen.
      if (!mounted.current) return;
      if (avatar === null || signImage === null) {
        // When the photo fails, `signImage` is null as well, so the photo is tested first to name
        // the real cause.
        const failure = avatar === null ? MSG_PHOTO_NOT_FETCHED : MSG_SIGNATURE_NOT_FETCHED;
        showToast(navigator, failure, ToastType.fail);
        return;
      }
      // Awaited so that the lock lasts until the reload has ended, not merely until the request is
      // sent.
      await send(checked, avatar, signImage);
    } finally {
      // Runs after the early returns and after an exception too; otherwise one failed download
      // would leave Submit dead.
      submitting.current = false;
    }
  };

  const getsubmitbtn = () => (
    <button
      type="button"
      className="profile-submit"
      onClick={() => {
        closeKeyboard();
        void callChangeProfileApi();
      }}
    >
      Submit
      <Icon icon={ArrowRight} size={22} aria-hidden="true" />
    </button>
  );

  return (
    <div className="profile-form">
      <PhotoBox
        pickedUrl={avatarFile}
        currentUrl={images.avatarUrl}
        onPicked={(photo) => {
          // The preview and the Base64 come from the same photo and are set together, so the box
          // shows what will be sent.
          setAvatarFile(photo.url);
          setAvatarBase64(photo.base64);
        }}
      />
      <div className="profile-card">
        <UserCard member={member} />
      </div>
      <div className="profile-pair">
        {textField('firstName', 'First Name', ICON_USER, 'text')}
        {textField('lastName', 'Last Name', ICON_USER, 'text')}
      </div>
      {textField('email', 'Email ID', ICON_MAIL, 'email')}
      {textField('mobile', 'Mobile No.', ICON_PHONE, 'phone')}
      <div className="profile-pair">
        {textField('houseNo', 'House No.', ICON_LOCATION, 'text')}
        {textField('street1', 'Street1', undefined, 'text')}
      </div>
      {textField('street2', 'Street2', ICON_LOCATION, 'streetAddress')}
      {textField('area', 'Area', ICON_LOCATION, 'text')}
      <div className="profile-pair">
        {dropdown('country', 'Country', ICON_LOCATION)}
        {dropdown('state', 'State', ICON_LOCATION)}
      </div>
      <div className="profile-pair">
        {dropdown('city', 'City')}
        {textField('pincode', 'Pincode', undefined, 'digits')}
      </div>
      <SignatureView
        signature={signatureBytes}
        currentUrl={images.signImageUrl}
        onSaved={setSignatureBytes}
      />
      {getsubmitbtn()}
    </div>
  );
}
