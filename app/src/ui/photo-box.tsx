import { useNavigator } from '../navigation/context';
import { ToastType } from './toast-type';
import { bytesToBase64, imageDataUrl } from '../model/base64';
import { screenServices } from '../platform/screen-services';
import { closeKeyboard } from './keyboard';
import { RemoteImage } from './remote-image';
import { showToast } from './toast';
import './photo-box.css';

const PHOTO_EXTENSIONS = ['jpg', 'png', 'jpeg'] as const;
const PLUS_ICON = 'images/dashboard/plus-icon.png';
const MSG_PHOTO_UNREADABLE = 'The photo could not be read. Please pick a JPG or PNG image.';

/** A photo picked from the phone: what the box shows and what the form sends. */
export interface PickedPhoto {
  url: string;
  base64: string;
}

/**
 * The 90 × 90 photo box of the account forms: the photo picked here, else the current one at
 * `currentUrl`, else a plus. A tap opens the picker; a cancelled pick changes nothing and one
 * that cannot be read keeps the earlier photo.
 */
export function PhotoBox({
  pickedUrl,
  currentUrl = '',
  onPicked,
}: {
  pickedUrl: string | undefined;
  currentUrl?: string;
  onPicked: (photo: PickedPhoto) => void;
}) {
  const navigator = useNavigator();

  const showImagePicker = async () => {
    closeKeyboard();
    const picked = await screenServices().imagePicker.pickImage(PHOTO_EXTENSIONS);
    if (picked === null) return;
    if (picked.kind === 'unreadable') {
      showToast(navigator, MSG_PHOTO_UNREADABLE, ToastType.fail);
      return;
    }
    onPicked({
      url: imageDataUrl(picked.mimeType || 'image/jpeg', picked.bytes),
      base64: bytesToBase64(picked.bytes),
    });
  };

  const plus = <img className="photo-box-plus" src={PLUS_ICON} alt="" />;
  return (
    <button
      type="button"
      className="photo-box"
      aria-label="Photo"
      onClick={() => void showImagePicker()}
    >
      {pickedUrl === undefined ? (
        <RemoteImage className="photo-box-image" url={currentUrl} alt="" fallback={plus} />
      ) : (
        <img className="photo-box-image" src={pickedUrl} alt="" />
      )}
    </button>
  );
}
