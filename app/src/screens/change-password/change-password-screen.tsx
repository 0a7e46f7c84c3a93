/*
 * Lets a signed-in user replace the password. Pressing the button closes the keyboard and checks
 * the three texts; a problem ends in a toast, otherwise the trimmed passwords go to the server. A
 * refusal or failure is shown in an alert and leaves the form as it was. A success updates the
 * remembered sign-in, empties the form and, after a delay, opens an alert whose "Ok" leads to the
 * login screen.
 */
import { useState } from 'react';
import { useApiCall } from '../../hooks/use-api-call';
import { ToastType } from '../../ui/toast-type';
import { showOkAlert } from '../../ui/api-message';
import { checkPasswords } from '../../model/password-checks';
import { SUCCESS_ALERT_DELAY_MS } from '../../ui/success-alert-delay';
import { useNavigator } from '../../navigation/context';
import { useScreens } from '../../navigation/screens';
import { rememberNewPassword } from '../../session/remember';
import { StoredSignIn } from '../../session/stored-sign-in';
import { ArrowButton } from '../../ui/arrow-button';
import { closeKeyboard } from '../../ui/keyboard';
import { PasswordField } from '../../ui/password-field';
import { showToast } from '../../ui/toast';
import { AccountScreen } from '../../ui/account-screen';
import './change-password-screen.css';

/** The signed-in user's password change, opened from the settings menu. */
export function ChangePasswordScreen() {
  return (
    <AccountScreen title="Change Password">
      <ChangePasswordForm />
    </AccountScreen>
  );
}

function ChangePasswordForm() {
  const navigator = useNavigator();
  const screens = useScreens();
  const api = useApiCall();
  // The initializer function runs on the first render only, so the form keeps one StoredSignIn; a
  // plain argument would build another at every render.
  const [stored] = useState(() => new StoredSignIn());
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  const clearEntryForm = () => {
    setOldPassword('');
    setNewPassword('');
    setConfirmPassword('');
  };

  const changePassword = async (trimmedOld: string, trimmedNew: string) => {
    // Refused or failed on the way, the message goes in the alert whatever the server asked for.
    const reply = await api.call(
      'changepassword',
      { old_password: trimmedOld, new_password: trimmedNew, is_forget: '0' },
      { quiet: true },
    );
    // Both outcomes carry a message, so it is read before the branch and serves either alert.
    const { msg } = reply.message;
    if (!reply.ok) {
      showOkAlert(navigator, msg);
      return;
    }
    // Runs only after the server accepted the change, with the same trimmed text it was sent;
    // earlier, a refusal would leave a password remembered that does not sign in.
    rememberNewPassword(stored, trimmedNew);
    clearEntryForm();
    setTimeout(() => {
      showOkAlert(navigator, msg, () => navigator.push(screens.route('login', {})));
    }, SUCCESS_ALERT_DELAY_MS);
  };

  const submit = () => {
    closeKeyboard();
    const check = checkPasswords({ oldPassword, newPassword, confirmPassword });
    if (!check.ok) {
      showToast(navigator, check.message, ToastType.fail);
      return;
    }
    // Passes on the texts the check returned, since the state still holds any end spaces.
    void changePassword(check.oldPassword, check.newPassword);
  };

  return (
    <>
      <img
        className="account-image"
        src="images/forgot-password/change-password.png"
        alt=""
        height={150}
      />
      <div className="change-fields">
        <PasswordField
          label="Old Password"
          value={oldPassword}
          onChange={setOldPassword}
          autoComplete="current-password"
        />
        <PasswordField
          label="New Password"
          value={newPassword}
          onChange={setNewPassword}
          autoComplete="new-password"
        />
        <PasswordField
          label="Confirm Password"
          value={confirmPassword}
          onChange={setConfirmPassword}
          autoComplete="new-password"
        />
      </div>
      <ArrowButton className="change-button" onPress={submit}>
        Change Password
      </ArrowButton>
    </>
  );
}
