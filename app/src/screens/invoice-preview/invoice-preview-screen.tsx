import { ChevronDown, ChevronUp } from 'lucide';
import { Icon } from '../../ui/icon';
import { useId, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { useApiCall } from '../../hooks/use-api-call';
import { ToastType } from '../../ui/toast-type';
import type { ItemRecord } from '../../model/item-record';
import { twoDecimals } from '../../model/number-text';
import { orderRecord, saveInvoiceParams } from '../../model/order-record';
import { previewItemCells } from '../../model/preview-item-cells';
import { previewProfile, type PreviewProfile } from '../../model/preview-profile';
import {
  previewProblemMessage,
  previewTotals,
  type PreviewTotals,
  type PreviewTotalsOutcome,
} from '../../model/preview-totals';
import {
  DOCUMENT_LABELS as L,
  ITEM_COLUMNS,
  OLD_GOLD_SPAN,
  type ItemColumn,
} from '@korvane/contract';
import { branchNames, displayName, trn } from '../../model/shop-identity';
import { termsArabic, termsEnglish } from '../../model/terms-text';
import { useNavigator } from '../../navigation/context';
import { useScreens } from '../../navigation/screens';
import { forgetInvoiceDraft } from '../../session/invoice-drafts';
import { useSession } from '../../session/session-context';
import { NavigationBar } from '../../ui/navigation-bar';
import { TintedIcon } from '../../ui/tinted-icon';
import { showToast } from '../../ui/toast';
import type { InvoicePreviewParams } from '../../model/preview-params';
import './invoice-preview-screen.css';

/** An amount the lines cannot decide, rather than one the invoice does not have. */
const UNDECIDED = '-';

/** The invoice as the printed document the customer receives, and the save that stores it. */
export function InvoicePreviewScreen(props: InvoicePreviewParams) {
  return (
    <main className="ipv" aria-label="Invoice Preview">
      <NavigationBar title="Invoice Preview" />
      <PreviewBody {...props} />
    </main>
  );
}

function PreviewBody(props: InvoicePreviewParams) {
  return (
    <div className="ipv-form">
      <PreviewContent {...props} />
    </div>
  );
}

function PreviewContent(props: InvoicePreviewParams) {
  const navigator = useNavigator();
  const screens = useScreens();
  const api = useApiCall();
  // Computed once, before the first frame: the preview is read-only.
  const [totals] = useState(() => previewTotals(props.itemLines));
  const [displayDate] = useState(props.invoiceDate);
  const [isTermsExpanded, setIsTermsExpanded] = useState(false);
  // The overlay already blocks taps; this also covers two taps that land before it is drawn.
  const isSaving = useRef(false);
  const { member } = useSession();
  const profile = previewProfile(member);
  const saveLabel = Object.keys(props.orderDetail).length === 0 ? 'Create Order' : 'Edit Order';

  const saveToServer = async () => {
    if (isSaving.current) return;
    if (!totals.ok) {
      showToast(navigator, previewProblemMessage(totals.problem), ToastType.fail);
      return;
    }
    const params = saveInvoiceParams(orderRecord(props, profile), props.itemLines);
    isSaving.current = true;
    const reply = await api.call('save-invoice-list', params);
    isSaving.current = false;
    if (!reply.ok) return;
    forgetInvoiceDraft(member.id, props.orderId);
    api.showMessage(reply, () => navigator.push(screens.route('invoice-list', {})));
  };

  return (
    <>
      <article className="ipv-document" aria-label="Invoice">
        {!totals.ok && (
          <p className="ipv-problem" role="alert">
            {previewProblemMessage(totals.problem)}
          </p>
        )}
        {getHeader(profile, props, displayDate)}
        {buildTable(props.itemLines)}
        {buildMiddleTable()}
        {bottomTable(totals)}
        <BottomDetail profile={profile} />
        <TermsHeading
          isExpanded={isTermsExpanded}
          onToggle={() => setIsTermsExpanded((expanded) => !expanded)}
        >
          {TermsAndConditionArabic()}
          {TermsAndCondition()}
        </TermsHeading>
      </article>
      <div className="ipv-actions">
        <button type="button" className="ipv-button" onClick={() => void saveToServer()}>
          {saveLabel}
        </button>
        <button type="button" className="ipv-button" onClick={() => navigator.pop()}>
          Cancel
        </button>
      </div>
    </>
  );
}

interface DottedKind {
  /** A fixed width; without one the line takes what the row leaves. */
  width?: number;
  /** Words a person typed, in any script: laid out in the direction of their own text. */
  freeText?: boolean;
}

/** A value over a dotted line, as the printed form leaves room to write. */
function dotted(text: string, { width, freeText = false }: DottedKind = {}): ReactElement {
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

function VisuallyHidden({ text }: { text: string }) {
  return <span className="ipv-hidden">{text}</span>;
}

function getHeader(
  profile: PreviewProfile,
  props: InvoicePreviewParams,
  displayDate: string,
): ReactElement {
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
      <div className="ipv-row">
        <span className="ipv-field">
          {L.number}
          {dotted(L.numberPrefix, { width: 60 })}
        </span>
        <span className="ipv-field">
          {L.date}
          {dotted(displayDate)}
        </span>
      </div>
      <div className="ipv-row">
        <span className="ipv-field ipv-fill">
          {L.customer}
          {dotted(props.customerName, { freeText: true })}
        </span>
        <span className="ipv-field">
          {L.customerTrn}
          {dotted('', { width: 100 })}
        </span>
      </div>
      <div className="ipv-row">
        <span className="ipv-field">
          {L.customerTelephone}
          {dotted(props.customerPhoneNumber, { width: 100 })}
        </span>
        <span className="ipv-field ipv-fill">
          {L.customerEmail}
          {dotted(props.customerEmail, { freeText: true })}
        </span>
      </div>
    </section>
  );
}

/** A heading of the document's tables, in their small bold type. */
function tableTitle(text: string): ReactElement {
  return <div className="ipv-table-title">{text}</div>;
}

/** A figure of the document's tables, in their small type. */
function tableDetail(text: string): ReactElement {
  return <div className="ipv-table-detail">{text}</div>;
}

/** The style sheet sets a column's width from these: its share, or its own width on a phone. */
type ColumnStyle = CSSProperties & { '--share': string; '--narrow'?: string };

function columnStyle(column: ItemColumn): ColumnStyle {
  const share = `${column.share}%`;
  return column.narrowEm === undefined
    ? { '--share': share }
    : { '--share': share, '--narrow': `${column.narrowEm}em` };
}

function itemColumns(): ReactElement {
  return (
    <colgroup>
      {ITEM_COLUMNS.map((column) => (
        <col key={column.heading} style={columnStyle(column)} />
      ))}
    </colgroup>
  );
}

function buildTable(list: readonly ItemRecord[]): ReactElement {
  return (
    <table className="ipv-table ipv-items" aria-label="Items">
      {itemColumns()}
      <thead>
        <tr>
          {ITEM_COLUMNS.map((column) => (
            <th key={column.heading} scope="col">
              {tableTitle(column.heading)}
            </th>
          ))}
        </tr>
      </thead>
      <tbody>
        {list.map((record, index) => (
          // The list is lent and read-only here, so a position names its line for good.
          <tr key={index}>
            {previewItemCells(record, index).map((cell, column) => (
              <td key={column} dir={ITEM_COLUMNS[column]?.freeText === true ? 'auto' : undefined}>
                {tableDetail(cell)}
              </td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** Written by hand on the printed copy; the first cell spans Sr No, Design No and Item. */
function buildMiddleTable(): ReactElement {
  const emptyCells = ITEM_COLUMNS.slice(OLD_GOLD_SPAN);
  return (
    <table className="ipv-table ipv-middle">
      {itemColumns()}
      <tbody>
        <tr>
          <th scope="row" colSpan={OLD_GOLD_SPAN}>
            {tableTitle(L.oldGold)}
          </th>
          {emptyCells.map((column) => (
            <td key={column.heading} />
          ))}
        </tr>
      </tbody>
    </table>
  );
}

function amount(totals: PreviewTotalsOutcome, pick: (value: PreviewTotals) => number): string {
  return totals.ok ? twoDecimals(pick(totals.value)) : UNDECIDED;
}

function bottomTable(totals: PreviewTotalsOutcome): ReactElement {
  const label = tableTitle;
  const value = tableDetail;
  return (
    <table className="ipv-table ipv-totals" aria-label="Totals">
      <colgroup>
        {/* The amounts keep room for six digits before the point, taken from the first column. */}
        <col style={{ width: 'min(165px, 100cqi - 130px - 9ch)' }} />
        <col style={{ width: 130 }} />
        <col />
      </colgroup>
      <tbody>
        <tr>
          <td>
            <div className="ipv-references">
              <div className="ipv-reference-left">
                <span>{L.lotNumber}</span>
                <span>{L.referredBy}</span>
              </div>
              <span>{L.factoryOrder}</span>
            </div>
          </td>
          <td>
            {label(L.grossAmount)}
            {label(L.vatAmount)}
          </td>
          <td>
            {value(amount(totals, (t) => t.totalMrp))}
            {value(amount(totals, (t) => t.totalVatAmount))}
          </td>
        </tr>
        <tr>
          <td>{label(L.card)}</td>
          <td>{label(L.netTotal)}</td>
          <td>{value(amount(totals, (t) => t.totalAmount))}</td>
        </tr>
        <tr>
          <td>{label(L.bankTransfer)}</td>
          <td>{label(L.advance)}</td>
          <td />
        </tr>
        <tr>
          <td>{label(L.cash)}</td>
          <td>{label(L.balance)}</td>
          <td />
        </tr>
      </tbody>
    </table>
  );
}

/** The staff member's signature, or nothing when there is none or it does not load. */
function SignatureImage({ url, staffName }: { url: string; staffName: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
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

function BottomDetail({ profile }: { profile: PreviewProfile }) {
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

function TermsHeading({
  isExpanded,
  onToggle,
  children,
}: {
  isExpanded: boolean;
  onToggle: () => void;
  children: ReactElement[];
}) {
  const panelId = useId();
  const arrow = isExpanded ? ChevronDown : ChevronUp;
  return (
    <section className="ipv-terms">
      <h2 className="ipv-terms-heading">
        <button
          type="button"
          className="ipv-terms-toggle"
          aria-expanded={isExpanded}
          aria-controls={panelId}
          onClick={onToggle}
        >
          {L.terms}
          <Icon icon={arrow} size={20} aria-hidden="true" />
        </button>
      </h2>
      <div id={panelId}>{isExpanded && children}</div>
    </section>
  );
}

function TermsAndConditionArabic(): ReactElement {
  return (
    <p key="ar" className="ipv-terms-text ipv-terms-arabic" dir="rtl" lang="ar">
      {termsArabic}
    </p>
  );
}

function TermsAndCondition(): ReactElement {
  return (
    <p key="en" className="ipv-terms-text" lang="en">
      {termsEnglish}
    </p>
  );
}
