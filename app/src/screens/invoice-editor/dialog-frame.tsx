import { useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { ToastType } from '../../ui/toast-type';
import { useNavigator } from '../../navigation/context';
import type { Navigator } from '../../navigation/navigator';
import { showToast } from '../../ui/toast';
import './invoice-dialogs.css';

export function showFailure(navigator: Navigator, message: string): void {
  showToast(navigator, message, ToastType.fail);
}

/**
 * Closes the dialog once: a second tap that lands while it is leaving would otherwise pop the
 * screen beneath it.
 */
export function useCloseOnce(): () => void {
  const navigator = useNavigator();
  const closed = useRef(false);
  return () => {
    if (closed.current) return;
    closed.current = true;
    navigator.pop();
  };
}

/**
 * The keyboard's action key in a field: on to the next field that can be typed into (pick fields
 * and read-only ones are passed over), and from the last one `finish`.
 */
function moveOnActionKey(event: KeyboardEvent<HTMLElement>, finish: () => void): void {
  const field = event.target;
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  if (!(field instanceof HTMLInputElement)) return;
  const typed = [
    ...event.currentTarget.querySelectorAll<HTMLInputElement>(
      'input:not([readonly]):not([disabled])',
    ),
  ];
  const at = typed.indexOf(field);
  if (at < 0) return;
  event.preventDefault();
  const next = typed[at + 1];
  if (next) next.focus();
  else finish();
}

/**
 * The box both invoice dialogs are drawn in: title and close icon, scrolling fields, one button.
 * The keyboard's action key walks the fields and, in the last one, does `onActionKey`, which is
 * the button's action unless the dialog does something of its own there. `status` is a line
 * above the button, outside the scrolling fields, read out politely as it changes.
 */
export function InvoiceDialogFrame({
  title,
  onClose,
  action,
  onActionKey = action.onPress,
  status,
  children,
}: {
  title: string;
  onClose: () => void;
  action: { label: string; onPress: () => void };
  onActionKey?: () => void;
  status?: ReactNode;
  children: ReactNode;
}) {
  const titleId = useId();
  return (
    <div
      className="inv-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      tabIndex={-1}
      data-autofocus
    >
      <div className="inv-dialog-title-row">
        <h2 id={titleId} className="inv-dialog-title">
          {title}
        </h2>
        <button type="button" className="inv-dialog-close" aria-label="Close" onClick={onClose}>
          <img src="images/close.png" alt="" width={18} height={18} />
        </button>
      </div>
      <div
        className="inv-dialog-fields"
        onKeyDown={(event) => {
          moveOnActionKey(event, onActionKey);
        }}
      >
        {children}
      </div>
      {status !== undefined && (
        // Present, empty, from the start: a live region must exist before it speaks.
        <div aria-live="polite" aria-atomic="true">
          {status}
        </div>
      )}
      <div className="inv-dialog-actions">
        <button type="button" className="inv-dialog-button" onClick={action.onPress}>
          {action.label}
        </button>
      </div>
    </div>
  );
}

/** A field with its label above it; the field itself is named by its hint. */
export function LabelledField({
  label,
  shaded = false,
  children,
}: {
  label: string;
  shaded?: boolean;
  children: ReactNode;
}) {
  return (
    <div className="inv-field">
      <span className="inv-field-label">{label}</span>
      <div className="inv-field-box" data-shaded={shaded}>
        {children}
      </div>
    </div>
  );
}

export function FieldPair({ children }: { children: ReactNode }) {
  return <div className="inv-field-pair">{children}</div>;
}
