import { useState } from 'react';
import { CHANGE_PASSWORD, STATUS_SUCCESS } from '../../api/constants';
import { ApiOperation } from '../../api/client';
import { ToastType } from '../../ui/toast-type';
import { FunctionModal } from '../../ui/api-message';
import { checkPasswords } from '../../model/password-checks';
import { useNavigator } from '../../navigation/context';
import { screenRoute } from '../../navigation/navigator';
import { AppNavigationBar } from '../../ui/navigation-bar';
import { ProgressBar } from '../../ui/progress';
import { ToastView } from '../../ui/toast';
import { SUCCESS_ALERT_DELAY_MS } from '../forgot-password/forgot-password-screen';
import { LoginScreen } from '../login/login-screen';
import { closeKeyboard } from '../../ui/keyboard';
import { ArrowButton, passwordField } from '../../ui/password-field';
import { changePasswordRequest, NO_PAYLOAD } from '../../api/account-requests';
import '../forgot-password/forgot-password-screen.css';

/** The signed-in user's password change, opened from the settings menu. */
export function ChangePasswordScreen() {
  return (
    <div className="account-screen">
      {AppNavigationBar.getAppNavigationbarLayout('Change Password')}
      <GetMainResetPasswordBGLayout />
    </div>
  );
}

function GetMainResetPasswordBGLayout() {
  return (
    <main className="account-body">
      <div className="account-panel">
        <GetResetPasswordMainContentLayout />
      </div>
    </main>
  );
}

function GetResetPasswordMainContentLayout() {
  const navigator = useNavigator();
  const [api] = useState(() => new ApiOperation());
  const [modal] = useState(() => new FunctionModal());
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [isObscureOld, setIsObscureOld] = useState(true);
  const [isObscureNew, setIsObscureNew] = useState(true);
  const [isObscureConfirm, setIsObscureConfirm] = useState(true);

  const _clearEntryForm = () => {
    setOldPassword('');
    setNewPassword('');
    setConfirmPassword('');
  };

  const _callResetPasswordApi = async (trimmedOld: string, trimmedNew: string) => {
    const progress = ProgressBar.showProgressBar(navigator);
    const response = await api.callPostApi(
      navigator,
      CHANGE_PASSWORD,
      changePasswordRequest(trimmedOld, trimmedNew),
      NO_PAYLOAD,
    );
    progress.close();
    const { msg } = response.message;
    if (response.message.statusCode !== STATUS_SUCCESS) {
      modal.showOkAlertDialog(navigator, msg);
      return;
    }
    _clearEntryForm();
    setTimeout(() => {
      modal.showOkAlertDialog(navigator, msg, () => navigator.push(screenRoute(<LoginScreen />)));
    }, SUCCESS_ALERT_DELAY_MS);
  };

  const submit = () => {
    closeKeyboard();
    const check = checkPasswords({ oldPassword, newPassword, confirmPassword });
    if (!check.ok) {
      ToastView.showToast(navigator, check.message, ToastType.fail);
      return;
    }
    void _callResetPasswordApi(check.oldPassword, check.newPassword);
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
        {passwordField(
          'Old Password',
          oldPassword,
          setOldPassword,
          isObscureOld,
          () => setIsObscureOld((flag) => !flag),
          'current-password',
        )}
        {passwordField(
          'New Password',
          newPassword,
          setNewPassword,
          isObscureNew,
          () => setIsObscureNew((flag) => !flag),
          'new-password',
        )}
        {passwordField(
          'Confirm Password',
          confirmPassword,
          setConfirmPassword,
          isObscureConfirm,
          () => setIsObscureConfirm((flag) => !flag),
          'new-password',
        )}
      </div>
      <ArrowButton className="change-button" onPress={submit}>
        Change Password
      </ArrowButton>
    </>
  );
}
