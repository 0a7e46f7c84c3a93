import { ToastType } from './toast-type';
import { dialogRoute, type Navigator } from '../navigation/navigator';
import { AlertDialog } from './alert-dialog';
import { ToastView } from './toast';
import { VersionUpdate } from './version-update';

export interface ApiMessageSource {
  message?: { msg: string; statusCode: string; status: string } | undefined;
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

/** The message dialogs of a screen; it holds nothing, so one instance per screen is plenty. */
export class FunctionModal {
  showApiMessage(context: Navigator, response: ApiMessageSource, onClick?: () => void): void {
    const { message } = response;
    if (!message) return;
    const outcome = apiMessageOutcome(message.statusCode, message.status);
    switch (outcome.kind) {
      case 'toast':
        ToastView.showToast(context, message.msg, outcome.type);
        return;
      case 'alert':
        this.showOkAlertDialog(context, message.msg, onClick);
        return;
      case 'version-update':
        VersionUpdate.showVersionDialog(context);
        return;
      case 'nothing':
        return;
    }
  }

  showOkAlertDialog(context: Navigator, message: string, fn?: () => void): void {
    context.push(
      dialogRoute(
        <AlertDialog
          title="Korvane Jewellers"
          message={message}
          actions={[{ label: 'Ok', onPress: fn }]}
        />,
      ),
    );
  }
}
