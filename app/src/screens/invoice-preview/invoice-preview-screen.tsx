/*
 * Shows an invoice read-only and sends it to the server when the person confirms. The totals are
 * worked out from the item lines, and that one outcome feeds the problem banner, the totals table
 * and the check made before saving, so a save is refused for the reason the page already shows.
 * Saving builds the request from the same props and profile that the page displays, and after an
 * accepted reply it drops the local draft and moves on to the invoice list.
 */
import { ChevronDown, ChevronUp } from 'lucide';
import { Icon } from '../../ui/icon';
import { useId, useRef, useState, type ReactElement } from 'react';
import { useApiCall } from '../../hooks/use-api-call';
import { ToastType } from '../../ui/toast-type';
import { orderRecord, saveInvoiceParams } from '../../model/order-record';
import { previewProfile } from '../../model/preview-profile';
import { previewProblemMessage, previewTotals } from '../../model/preview-totals';
import { DOCUMENT_LABELS as L } from '@korvane/contract';
import { termsArabic, termsEnglish } from '../../model/terms-text';
import { useNavigator } from '../../navigation/context';
import { useScreens } from '../../navigation/screens';
import { forgetInvoiceDraft } from '../../session/invoice-drafts';
import { useSession } from '../../session/session-context';
import { NavigationBar } from '../../ui/navigation-bar';
import { showToast } from '../../ui/toast';
import type { InvoicePreviewParams } from '../../model/preview-params';
import { BottomDetail } from './bottom-detail';
import { ItemTable, OldGoldTable } from './item-table';
import { PreviewHeader } from './preview-header';
import { TotalsTable } from './totals-table';
import './invoice-preview-screen.css';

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
  // Held from the first render: a later change of the prop would not reach the header.
  const [displayDate] = useState(props.invoiceDate);
  const [isTermsExpanded, setIsTermsExpanded] = useState(false);
  // The overlay already blocks taps; this also covers two taps that land before it is drawn.
  const isSaving = useRef(false);
  const { member } = useSession();
  // Worked out again on each render, so unlike the totals it follows a change of the session's
  // member.
  const profile = previewProfile(member);
  // An order detail with no keys means a new order: {} gives "Create Order", and a single key is
  // enough for "Edit Order". Only the label differs, as both go through the same save.
  const saveLabel = Object.keys(props.orderDetail).length === 0 ? 'Create Order' : 'Edit Order';

  // Undecided totals end here with a toast and no request.
  const saveToServer = async () => {
    if (isSaving.current) return;
    if (!totals.ok) {
      showToast(navigator, previewProblemMessage(totals.problem), ToastType.fail);
      return;
    }
    // Built before the flag is raised, so an exception here would not leave the button blocked.
    const params = saveInvoiceParams(orderRecord(props, profile), props.itemLines);
    // A ref changes at once, while a state value would still read false in a second tap handled
    // before the next render.
    isSaving.current = true;
    const reply = await api.call('save-invoice-list', params);
    // Lowered before the reply is examined, so a refused save can be tried again.
    isSaving.current = false;
    // A failed save keeps the draft and stays on this screen.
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
        <PreviewHeader profile={profile} client={props} displayDate={displayDate} />
        <ItemTable list={props.itemLines} />
        <OldGoldTable />
        <TotalsTable totals={totals} />
        <BottomDetail profile={profile} />
        <TermsHeading
          isExpanded={isTermsExpanded}
          onToggle={() => setIsTermsExpanded((expanded) => !expanded)}
        >
          <TermsArabic />
          <TermsEnglish />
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

/**
 * Holds no state of its own: the parent owns the open flag and flips it through onToggle. The
 * panel's div stays in the page while closed, so aria-controls has an element to point to, and
 * only the text inside comes and goes.
 */
function TermsHeading({
  isExpanded,
  onToggle,
  children,
}: {
  isExpanded: boolean;
  onToggle: () => void;
  /**
   * An array type needs at least two elements between the tags; a lone child would fail the type
   * check.
   */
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

/**
 * Direction and language are set on the paragraph itself, because it sits beside English text with
 * the opposite direction.
 */
function TermsArabic() {
  return (
    <p className="ipv-terms-text ipv-terms-arabic" dir="rtl" lang="ar">
      {termsArabic}
    </p>
  );
}

function TermsEnglish() {
  return (
    <p className="ipv-terms-text" lang="en">
      {termsEnglish}
    </p>
  );
}
