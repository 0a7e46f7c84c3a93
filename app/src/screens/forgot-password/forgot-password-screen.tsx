import { Fragment, useEffect, useState } from 'react';
import { SEND_OTP, STATUS_SUCCESS, VERIFY_OTP, CHANGE_PASSWORD } from '../../api/constants';
import { ApiOperation } from '../../api/client';
import { ToastType } from '../../ui/toast-type';
import { checkPasswords } from '../../model/password-checks';
import { FunctionModal } from '../../ui/api-message';
import { StoredSignIn } from '../../session/stored-sign-in';
import { useNavigator } from '../../navigation/context';
import { screenRoute } from '../../navigation/navigator';
import { AppNavigationBar } from '../../ui/navigation-bar';
import { ProgressBar } from '../../ui/progress';
import { ToastView } from '../../ui/toast';
import {
  IDLE_COUNTDOWN,
  startCountdown,
  tickCountdown,
  TICK_MS,
  type Countdown,
} from './countdown';
import { LoginScreen } from '../login/login-screen';
import { MSG_ENTER_MOBILE_OR_EMAIL } from '../../model/sign-in-checks';
import { closeKeyboard } from '../../ui/keyboard';
import { screenstyle } from '../../ui/screen-style';
import { ArrowButton, passwordField } from '../../ui/password-field';
import {
  PAYLOAD_IS_OBJECT,
  resetPasswordRequest,
  sendOtpRequest,
  verifyOtpRequest,
} from '../../api/account-requests';
import { callProfileApi, keepToken, postForToken, rememberEmail } from '../../session/sign-in';
import './forgot-password-screen.css';

/** How long after a successful reset its message waits, so the screen settles first. */
export const SUCCESS_ALERT_DELAY_MS = 500;

const INSTRUCTION = 'Enter Your Email Id Below to Receive Your Password Reset Instruction';

/** Step one of the reset: the e-mail address, then the one-time password sent to it. */
export function ForgotPasswordScreen() {
  return (
    <div className="account-screen">
      {AppNavigationBar.getAppNavigationbarLayout('Forgot Password')}
      <GetMainForgotPasswordBGLayout />
    </div>
  );
}

function GetMainForgotPasswordBGLayout() {
  const navigator = useNavigator();
  const [api] = useState(() => new ApiOperation());
  const [modal] = useState(() => new FunctionModal());
  const [share] = useState(() => new StoredSignIn());
  const [emailText, setEmailText] = useState('');
  const [otpText, setOtpText] = useState('');
  const [isOtpSent, setIsOtpSent] = useState(false);
  const [countdown, setCountdown] = useState<Countdown>(IDLE_COUNTDOWN);
  // Bumped by each start, so a restarted countdown gets a fresh timer.
  const [countdownRun, setCountdownRun] = useState(0);
  const { secondsLeft, isCountingDown } = countdown;

  useEffect(() => {
    if (!isCountingDown) return undefined;
    const timer = setInterval(() => setCountdown(tickCountdown), TICK_MS);
    // Also runs when the screen closes, so no tick outlives it.
    return () => clearInterval(timer);
  }, [isCountingDown, countdownRun]);

  const _resendOTP = () => {
    setCountdown(startCountdown());
    setCountdownRun((run) => run + 1);
  };

  const _callSendOtpApi = async () => {
    const progress = ProgressBar.showProgressBar(navigator);
    const response = await api.callPostApi(
      navigator,
      SEND_OTP,
      sendOtpRequest(emailText),
      PAYLOAD_IS_OBJECT,
    );
    progress.close();
    if (response.message.statusCode !== STATUS_SUCCESS) {
      modal.showApiMessage(navigator, response);
      return;
    }
    closeKeyboard();
    setIsOtpSent(true);
    _resendOTP();
  };

  const _callCheckOtpApi = async (email: string, otp: string) => {
    const token = await postForToken(
      navigator,
      api,
      modal,
      VERIFY_OTP,
      verifyOtpRequest(email, otp),
    );
    if (token === null) return;
    rememberEmail(share, email);
    keepToken(share, token);
    navigator.push(screenRoute(<VerifyForgotPassword />));
  };

  const submit = () => {
    closeKeyboard();
    if (isOtpSent) void _callCheckOtpApi(emailText, otpText);
    else void _callSendOtpApi();
  };

  const resend = () => {
    if (isCountingDown) return;
    if (emailText === '') {
      ToastView.showToast(navigator, MSG_ENTER_MOBILE_OR_EMAIL, ToastType.fail);
      return;
    }
    void _callSendOtpApi();
  };

  return (
    <main className="account-body">
      <div className="account-panel">
        <p className="forgot-instruction">{INSTRUCTION}</p>
        <img
          className="account-image"
          src="images/forgot-password/forgot-password.png"
          alt=""
          height={210}
        />
        {isOtpSent ? (
          <Fragment key="otp">
            {screenstyle.getTextFieldLayout({
              label: 'Enter OTP',
              value: otpText,
              onChange: setOtpText,
              keyboard: 'number',
              obscure: false,
              autoComplete: 'one-time-code',
            })}
          </Fragment>
        ) : (
          <Fragment key="email">
            {screenstyle.getTextFieldLayout({
              label: 'EmailID',
              value: emailText,
              onChange: setEmailText,
              keyboard: 'email',
              obscure: false,
            })}
          </Fragment>
        )}
        <ArrowButton onPress={submit}>Submit</ArrowButton>
        {isOtpSent && (
          <div className="forgot-resend">
            <button
              type="button"
              className="forgot-resend-link"
              aria-label="Resend OTP"
              aria-disabled={isCountingDown}
              onClick={resend}
            >
              <span style={{ color: isCountingDown ? RESEND_GREY : RESEND_RED }}>Resend </span>
              <span style={{ color: '#000' }}> OTP</span>
            </button>
            {isCountingDown && <p className="forgot-seconds">{secondsLeft} seconds</p>}
          </div>
        )}
      </div>
    </main>
  );
}

export const RESEND_GREY = '#7D7676';
export const RESEND_RED = '#E63C3C';

/** Step two of the reset: the new password, authorised by the token of the one-time password. */
export function VerifyForgotPassword() {
  const navigator = useNavigator();
  const [api] = useState(() => new ApiOperation());
  const [modal] = useState(() => new FunctionModal());
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [isObscureNew, setIsObscureNew] = useState(true);
  const [isObscureConfirm, setIsObscureConfirm] = useState(true);

  const _clearEntryForm = () => setNewPassword('');

  const _callProfileApi = () => callProfileApi(navigator, api, modal);

  const _callForgotPasswordApi = async (typedPassword: string) => {
    const progress = ProgressBar.showProgressBar(navigator);
    const response = await api.callPostApi(
      navigator,
      CHANGE_PASSWORD,
      resetPasswordRequest(typedPassword),
      PAYLOAD_IS_OBJECT,
    );
    progress.close();
    const { msg } = response.message;
    if (response.message.statusCode !== STATUS_SUCCESS) {
      modal.showOkAlertDialog(navigator, msg);
      return;
    }
    _clearEntryForm();
    // Not cancelled if the screen closes meanwhile: the password has changed, and the user must
    // hear of it and sign in with the new one.
    setTimeout(() => {
      modal.showOkAlertDialog(navigator, msg, () => {
        navigator.push(screenRoute(<LoginScreen />));
        void _callProfileApi();
      });
    }, SUCCESS_ALERT_DELAY_MS);
  };

  const submit = () => {
    closeKeyboard();
    const check = checkPasswords({ newPassword, confirmPassword });
    if (!check.ok) {
      ToastView.showToast(navigator, check.message, ToastType.fail);
      return;
    }
    // The reset sends the new password as typed; only the checks look at it trimmed.
    void _callForgotPasswordApi(newPassword);
  };

  return (
    <div className="account-screen">
      {AppNavigationBar.getAppNavigationbarLayout('Forgot Password')}
      <main className="account-body">
        <div className="account-panel">
          <img
            className="account-image"
            src="images/forgot-password/change-password.png"
            alt=""
            height={150}
          />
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
          <ArrowButton onPress={submit}>Forgot Password</ArrowButton>
        </div>
      </main>
    </div>
  );
}
