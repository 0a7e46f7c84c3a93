import { useId } from 'react';
import { useBackHandler, useNavigator } from '../navigation/context';
import { dialogRoute, type Navigator } from '../navigation/navigator';
import './alert-dialog.css';

/** The title of the app's own questions and notices. */
const KJ = 'KJ';

export interface AlertAction {
  label: string;
  destructive?: boolean;
  /** Runs after the alert has closed, so a push lands on the screen that opened it. */
  onPress?: () => void;
}

/** The iOS-like alert every message dialog of the app is drawn as. */
export function AlertDialog({
  title,
  message,
  actions,
}: {
  title: string;
  message: string;
  actions: readonly AlertAction[];
}) {
  const navigator = useNavigator();
  const titleId = useId();
  const messageId = useId();
  const press = (action: AlertAction) => {
    navigator.pop();
    action.onPress?.();
  };
  const onlyAction = actions.length === 1 ? actions[0] : undefined;
  return (
    <div
      className="kit-alert"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
    >
      <div className="kit-alert-content">
        <h2 id={titleId} className="kit-alert-title">
          {title}
        </h2>
        <p id={messageId} className="kit-alert-message">
          {message}
        </p>
      </div>
      {onlyAction?.onPress && <BackPresses onBack={() => press(onlyAction)} />}
      <div className="kit-alert-actions">
        {actions.map((action, index) => (
          <button
            key={action.label}
            type="button"
            className="kit-alert-button"
            data-destructive={action.destructive === true}
            data-autofocus={index === 0 ? true : undefined}
            onClick={() => press(action)}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * An alert whose one button moves the user on (a success's Ok that opens the login screen or the
 * invoice list) answers the back key as that button: closing it without its action would strand
 * the user on a screen whose work is done. Alerts that ask, or whose Ok only closes, keep the
 * plain back that closes them.
 */
function BackPresses({ onBack }: { onBack: () => void }) {
  useBackHandler(onBack);
  return null;
}

/** Asks the question with Yes and a destructive No; each closes the alert before its action. */
export function askYesNo(
  navigator: Navigator,
  question: string,
  onYes: () => void,
  onNo?: () => void,
): void {
  navigator.push(
    dialogRoute(
      <AlertDialog
        title={KJ}
        message={question}
        actions={[
          { label: 'Yes', onPress: onYes },
          { label: 'No', destructive: true, onPress: onNo },
        ]}
      />,
    ),
  );
}

/** Answers a tap on a section the app does not have yet. */
export function showUnderDevelopment(navigator: Navigator): void {
  navigator.push(
    dialogRoute(
      <AlertDialog
        title={KJ}
        message="This section is Under Development"
        actions={[{ label: 'Ok' }]}
      />,
    ),
  );
}
