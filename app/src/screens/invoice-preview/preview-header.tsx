import { DOCUMENT_LABELS as L } from '@korvane/contract';
import type { InvoicePreviewParams } from '../../model/preview-params';
import type { PreviewProfile } from '../../model/preview-profile';
import { displayName, trn } from '../../model/shop-identity';
import { TintedIcon } from '../../ui/tinted-icon';

interface DottedKind {
  /** A fixed width; without one the line takes what the row leaves. */
  width?: number;
  /** Words a person typed, in any script: laid out in the direction of their own text. */
  freeText?: boolean;
}

/** A value over a dotted line, as the printed form leaves room to write. */
function Dotted({ text, width, freeText = false }: { text: string } & DottedKind) {
  return (
    <span
      className={width === undefined ? 'ipv-dotted' : 'ipv-dotted ipv-dotted-fixed'}
      style={{ width }}
      dir={freeText ? 'auto' : undefined}
    >
      {text}
    </span>
  );
}

interface FieldSpec extends DottedKind {
  label: string;
  text: string;
  /** Takes the width its row leaves, rather than its own. */
  fill?: boolean;
}

/** A printed label with its value written after it. */
function Field({ label, text, fill = false, ...kind }: FieldSpec) {
  return (
    <span className={fill ? 'ipv-field ipv-fill' : 'ipv-field'}>
      {label}
      <Dotted text={text} {...kind} />
    </span>
  );
}

function VisuallyHidden({ text }: { text: string }) {
  return <span className="ipv-hidden">{text}</span>;
}

/** The shop's branch with its contacts and address, the invoice's number and date, the client. */
export function PreviewHeader({
  profile,
  client,
  displayDate,
}: {
  profile: PreviewProfile;
  client: Pick<InvoicePreviewParams, 'customerName' | 'customerPhoneNumber' | 'customerEmail'>;
  displayDate: string;
}) {
  const fieldRows: readonly (readonly [FieldSpec, FieldSpec])[] = [
    [
      { label: L.number, text: L.numberPrefix, width: 60 },
      { label: L.date, text: displayDate },
    ],
    [
      { label: L.customer, text: client.customerName, freeText: true, fill: true },
      { label: L.customerTrn, text: '', width: 100 },
    ],
    [
      { label: L.customerTelephone, text: client.customerPhoneNumber, width: 100 },
      { label: L.customerEmail, text: client.customerEmail, freeText: true, fill: true },
    ],
  ];
  return (
    <section className="ipv-header" aria-label="Shop and client">
      <div className="ipv-identity">
        <div className="ipv-contact">
          <span>{`${L.telephone} +${profile.branchPhone} `}</span>
          <span className="ipv-contact-line">
            <img src="images/whatsapp.png" alt={L.whatsapp} width={11} height={11} />
            {` : +${profile.branchPhone} `}
          </span>
          <span className="ipv-contact-line">
            <TintedIcon asset="images/register/mail.png" size={11} colour="var(--accent)" />
            <VisuallyHidden text={L.email} />
            {` : ${profile.branchEmail}`}
          </span>
        </div>
        <img src="images/login/logo.png" alt={displayName} width={85} height={50} />
        <address className="ipv-address">
          <span dir="auto">{profile.addressLine1}</span>
          <span dir="auto">{profile.addressLine2}</span>
          <span dir="auto">{profile.cityState}</span>
          <span dir="auto">{profile.country}</span>
        </address>
      </div>
      <div className="ipv-row">
        <span>{L.planetTaxFree}</span>
        <span>{`${L.trn}${trn} `}</span>
      </div>
      {fieldRows.map(([first, second]) => (
        <div className="ipv-row" key={first.label}>
          <Field {...first} />
          <Field {...second} />
        </div>
      ))}
    </section>
  );
}
