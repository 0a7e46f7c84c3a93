import { STATUS_SUCCESS, PROFILE } from '../api/constants';
import { ToastType } from '../ui/toast-type';
import type { ApiOperation } from '../api/client';
import { globals, setDictUserData } from '../globals';
import type { StoredSignIn } from './stored-sign-in';
import type { FunctionModal } from '../ui/api-message';
import type { Navigator } from '../navigation/navigator';
import { showProgress } from '../ui/progress';
import { showToast } from '../ui/toast';
import { MSG_REPLY_INCOMPLETE, tokenOf } from '../model/sign-in-checks';
import { PAYLOAD_IS_OBJECT, profileRequest } from '../api/account-requests';

/** Store writes are started and not waited for; a store that fails just remembers nothing. */
function started(write: Promise<void>): void {
  write.catch(() => undefined);
}

/** After a successful sign-in: the e-mail, password and flag when Remember Me is on, else blanks. */
export function rememberSignIn(
  share: StoredSignIn,
  isRemember: boolean,
  email: string,
  password: string,
): void {
  if (isRemember) {
    started(share.setEmail(email));
    started(share.setPassword(password));
    started(share.setRemember(true));
  } else {
    started(share.setRemember(false));
    started(share.setEmail(''));
    started(share.setPassword(''));
  }
}

/** The reply's token becomes the one every request carries, and is kept sealed. */
export function keepToken(share: StoredSignIn, token: string): void {
  started(share.setToken(token));
  globals.strToken = token;
}

export function rememberEmail(share: StoredSignIn, email: string): void {
  started(share.setEmail(email));
}

/**
 * Loads the signed-in user's profile record under its own progress overlay, over whatever screen
 * is on top now; on success the record replaces `dictUserData` whole.
 */
export async function callProfileApi(
  navigator: Navigator,
  api: ApiOperation,
  modal: FunctionModal,
): Promise<void> {
  const progress = showProgress(navigator);
  const response = await api.callGetApi(navigator, PROFILE, profileRequest(), PAYLOAD_IS_OBJECT);
  progress.close();
  if (response.message.statusCode === STATUS_SUCCESS) setDictUserData(response.dataMap);
  else modal.showApiMessage(navigator, response);
}

/**
 * Posts a request whose success carries the bearer token, under the progress overlay. Gives the
 * token, or null once the refusal or an incomplete reply has been shown. `ready` is awaited
 * behind the overlay first, so no tap can slip in before the request goes out.
 */
export async function postForToken(
  navigator: Navigator,
  api: ApiOperation,
  modal: FunctionModal,
  endpoint: string,
  params: Map<string, string>,
  ready: Promise<unknown> = Promise.resolve(),
): Promise<string | null> {
  const progress = showProgress(navigator);
  await ready;
  const response = await api.callPostApi(navigator, endpoint, params, PAYLOAD_IS_OBJECT);
  progress.close();
  if (response.message.statusCode !== STATUS_SUCCESS) {
    modal.showApiMessage(navigator, response);
    return null;
  }
  const token = tokenOf(response.dataMap);
  if (token === null) showToast(navigator, MSG_REPLY_INCOMPLETE, ToastType.fail);
  return token;
}
