import { ToastType } from './toast-type';
import { dialogRoute, type Navigator } from '../navigation/navigator';
import { AlertDialog } from './alert-dialog';
import { showToast } from './toast';
import { showVersionUpdate } from './version-update';

/** The envelope texts of a reply, as the API client hands them over. */
export interface ApiMessageTexts {
  msg: string;
  statusCode: string;
  status: string;
}

export type ApiMessageOutcome =
  | { kind: 'toast'; type: ToastType }
  | { kind: 'alert' }
  | { kind: 'version-update' }
  | { kind: 'nothing' };

/** How the server asked for its reply to be shown, read from the reply's "status". */
export function apiMessageOutcome(statusCode: string, status: string): ApiMessageOutcome {
  switch (status) {
    case '0':
      return { kind: 'toast', type: statusCode === '200' ? ToastType.success : ToastType.fail };
    case '1':
      return { kind: 'alert' };
    case '2':
      return { kind: 'version-update' };
    default:
      return { kind: 'nothing' };
  }
}

/** How a reply's message is shown: a toast, an alert, the version sheet, or not at all. */
export function showApiMessage(
  navigator: Navigator,
  message: ApiMessageTexts | undefined,
  onOk?: () => void,
): void {
  if (!message) return;
  const outcome = apiMessageOutcome(message.statusCode, message.status);
  switch (outcome.kind) {
    case 'toast':
      showToast(navigator, message.msg, outcome.type);
      return;
    case 'alert':
      showOkAlert(navigator, message.msg, onOk);
      return;
    case 'version-update':
      showVersionUpdate(navigator);
      return;
    case 'nothing':
      return;
  }
}

/** An alert with one Ok, which closes it before running `onOk`; with `onOk` the back key does the same. */
export function showOkAlert(navigator: Navigator, message: string, onOk?: () => void): void {
  navigator.push(
    dialogRoute(
      <AlertDialog
        title="Korvane Jewellers"
        message={message}
        actions={[{ label: 'Ok', onPress: onOk }]}
      />,
    ),
  );
}
