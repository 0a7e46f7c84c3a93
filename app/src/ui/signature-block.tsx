import { useEffect, useId, useMemo } from 'react';
import { useNavigator } from '../navigation/context';
import { imageDataUrl } from '../model/base64';
import { screenServices } from '../platform/screen-services';
import { RemoteImage } from './remote-image';
import { showSignaturePad } from './signature-pad';
import './signature-block.css';

/**
 * The "Signature" heading over a framed box: the signature saved here, else the current one at
 * `currentUrl`, else "Enter Your Signature". A tap opens an empty pad; its "OK" hands the PNG
 * to `onSaved`, its "Clear" leaves the saved signature as it was.
 */
export function SignatureView({
  signature,
  currentUrl = '',
  onSaved,
}: {
  signature: Uint8Array | undefined;
  currentUrl?: string;
  onSaved: (png: Uint8Array) => void;
}) {
  const navigator = useNavigator();
  // The pad's code is fetched while the form is filled in, ready for the tap on the box.
  useEffect(() => screenServices().signaturePad.prepare(), []);
  const headingId = useId();
  const contentId = useId();
  const signatureUrl = useMemo(
    () => (signature === undefined ? undefined : imageDataUrl('image/png', signature)),
    [signature],
  );
  const prompt = <span id={contentId}>Enter Your Signature</span>;
  return (
    <div>
      <h2 id={headingId} className="signature-heading">
        Signature
      </h2>
      <button
        type="button"
        className="signature-box"
        aria-labelledby={`${headingId} ${contentId}`}
        onClick={() => showSignaturePad(navigator, onSaved)}
      >
        {signatureUrl === undefined ? (
          <RemoteImage id={contentId} url={currentUrl} alt="Current signature" fallback={prompt} />
        ) : (
          <img id={contentId} src={signatureUrl} alt="Saved signature" />
        )}
      </button>
    </div>
  );
}
