import { useId, useRef, type ReactNode } from 'react';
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

/** The box both invoice dialogs are drawn in: title and close icon, scrolling fields, one button. */
export function InvoiceDialogFrame({
  title,
  onClose,
  action,
  children,
}: {
  title: string;
  onClose: () => void;
  action: { label: string; onPress: () => void };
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
      <div className="inv-dialog-fields">{children}</div>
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
