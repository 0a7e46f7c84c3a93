/*
 * Draws the sender and client panels of an invoice, and the ruled word between sections. Each
 * panel builds a short and a long view and hands both to `CollapsiblePanel`. The wording comes
 * ready-made from `billFromLines` and `billToLines`; this code adds icons and layout. Nothing is
 * stored here: the client arrives as a prop, and a tap goes back out through `onOpenClient`.
 */
import { Pencil, Phone, Plus } from 'lucide';
import { Icon } from '../../ui/icon';
import type { ReactNode } from 'react';
import { displayName, salesEmail, telephone, webAddress } from '../../model/shop-identity';
import { CollapsiblePanel } from '../../ui/collapsible-panel';
import { Divider } from '../../ui/divider';
import { billFromLines, billToLines, INFO_LEAD } from './bill-text';
import type { ClientRecord } from '../../model/client-record';

const USER_ICON = 'images/register/user-logo.png';
const MAIL_ICON = 'images/register/mail.png';

/** The lead stays beside the icon; what follows runs in the direction of its own letters. */
function InfoLine({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <p className="inv-info-line">
      {icon}
      <span>
        {INFO_LEAD}
        <bdi>{text}</bdi>
      </span>
    </p>
  );
}

/**
 * The empty `alt` marks the picture as decoration, so a screen reader goes straight to the text
 * beside it.
 */
const image = (src: string) => <img className="inv-info-icon" src={src} alt="" />;
const phoneIcon = <Icon icon={Phone} className="inv-info-icon" size={18} aria-hidden="true" />;

/** A line, a word, a line: the rule between the panels and the items. */
export function SectionRule({ word }: { word: string }) {
  // The label already gives the separator its name, so the visible word is hidden from screen
  // readers to keep it from being read twice.
  return (
    <div className="inv-section-rule" role="separator" aria-label={word}>
      <span aria-hidden="true">{word}</span>
    </div>
  );
}

export function BillFromPanel() {
  const lines = billFromLines({ telephone, salesEmail, webAddress });
  return (
    <CollapsiblePanel
      title="Bill From"
      collapsed={<p className="inv-shop-name">{displayName}</p>}
      expanded={
        <div>
          <p className="inv-shop-name">{displayName}</p>
          <Divider />
          <InfoLine icon={phoneIcon} text={lines.phone} />
          <Divider />
          <InfoLine icon={image('images/whatsapp.png')} text={lines.whatsApp} />
          <Divider />
          <InfoLine icon={image(MAIL_ICON)} text={lines.email} />
          <Divider />
          <InfoLine icon={image('images/mouse.png')} text={lines.web} />
        </div>
      }
    />
  );
}

export function BillToPanel({
  client,
  onOpenClient,
}: {
  client: ClientRecord;
  /**
   * Called from both "Add Client" and "Edit Client" with no argument; the two cases differ just in
   * what `client` holds.
   */
  onOpenClient: () => void;
}) {
  // The name alone decides: a record with a phone or email but an empty name still shows "Add
  // Client" and the empty box.
  const hasClient = client.customerName !== '';
  // Worked out before the name is looked at, so `billToLines` also has to cope with a record whose
  // fields are empty.
  const lines = billToLines(client);
  const collapsed = hasClient ? (
    <div className="inv-client-row">
      {image(USER_ICON)}
      <span className="inv-client-name" dir="auto">
        {client.customerName}
      </span>
      <button
        type="button"
        className="inv-icon-button"
        aria-label="Edit Client"
        onClick={onOpenClient}
      >
        <Icon icon={Pencil} size={20} aria-hidden="true" />
      </button>
    </div>
  ) : (
    <button type="button" className="inv-add-client" onClick={onOpenClient}>
      <Icon icon={Plus} size={20} aria-hidden="true" />
      Add Client
    </button>
  );
  const expanded = hasClient ? (
    <div>
      <InfoLine icon={image(USER_ICON)} text={lines.name} />
      <InfoLine icon={phoneIcon} text={lines.phone} />
      <InfoLine icon={image(MAIL_ICON)} text={lines.email} />
      <InfoLine icon={image('images/location.png')} text={lines.location} />
    </div>
  ) : (
    <div className="inv-empty-box" />
  );
  return <CollapsiblePanel title="Bill To" collapsed={collapsed} expanded={expanded} />;
}
