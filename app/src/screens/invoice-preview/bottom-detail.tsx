/*
 * Draws the foot of the invoice preview from fixed label texts, the shop's branch names and the
 * staff member's profile. The profile supplies just the name and the signature's URL, and the name
 * appears twice: in the image's alternative text and beside the staff label.
 */
import { DOCUMENT_LABELS as L } from '@korvane/contract';
import { useState } from 'react';
import type { PreviewProfile } from '../../model/preview-profile';
import { branchNames } from '../../model/shop-identity';

/** The staff member's signature, or nothing when there is none or it does not load. */
function SignatureImage({ url, staffName }: { url: string; staffName: string }) {
  // Holds the URL that failed, not a plain flag, so a different URL is tried afresh without any
  // reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // With no URL the image is never drawn, so no request is made for it.
  if (url === '' || failedUrl === url) return null;
  return (
    <img
      className="ipv-signature"
      src={url}
      alt={`Signature of ${staffName}`}
      width={70}
      height={70}
      onError={() => setFailedUrl(url)}
    />
  );
}

/** The agreement, the shop's branches and the two signatures under the totals. */
export function BottomDetail({ profile }: { profile: PreviewProfile }) {
  const staffName = `${profile.firstName} ${profile.lastName}`;
  return (
    <section className="ipv-bottom" aria-label="Signatures">
      <p>{L.agreement}</p>
      <p className="ipv-centred">{L.visitAgain}</p>
      <ul className="ipv-branches" aria-label="Branches">
        {branchNames.map((name) => (
          <li key={name} dir="auto">
            {name}
          </li>
        ))}
      </ul>
      <div className="ipv-signature-row">
        <SignatureImage url={profile.signImage} staffName={staffName} />
      </div>
      <div className="ipv-row">
        <span>{L.customerSign}</span>
        <span>
          {L.staffSign}
          <span dir="auto">{staffName}</span>
        </span>
      </div>
      <p>{L.thanks}</p>
    </section>
  );
}
