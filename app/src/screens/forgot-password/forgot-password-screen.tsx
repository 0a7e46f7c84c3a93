/*
 * Resets a forgotten password in two screens. The first has a one-time password sent to an e-mail
 * address and exchanges it for a token; the second, pushed once that token is kept, sends the new
 * password. The order matters, because the second request carries neither an address nor the old
 * password and relies on the token. The two components share no React state: what one leaves for
 * the other goes through the session store and the stored sign-in.
 */
import { useEffect, useState } from 'react';
import { useApiCall } from '../../hooks/use-api-call';
import { useSignInSteps } from '../../hooks/use-sign-in-steps';
import { ToastType } from '../../ui/toast-type';
import { checkPasswords } from '../../model/password-checks';
import { SUCCESS_ALERT_DELAY_MS } from '../../ui/success-alert-delay';
import { showOkAlert } from '../../ui/api-message';
import { StoredSignIn } from '../../session/stored-sign-in';
import { keepToken, rememberEmail, rememberNewPassword } from '../../session/remember';
import { useSessionStore } from '../../session/session-context';
import { useNavigator } from '../../navigation/context';
import { screenRoute } from '../../navigation/navigator';
import { useScreens } from '../../navigation/screens';
import { showToast } from '../../ui/toast';
import {
  IDLE_COUNTDOWN,
  startCountdown,
  tickCountdown,
  TICK_MS,
  type Countdown,
} from './countdown';
import { MSG_ENTER_MOBILE_OR_EMAIL } from '../../model/sign-in-checks';
import { closeKeyboard } from '../../ui/keyboard';
import { ArrowButton } from '../../ui/arrow-button';
import { PasswordField } from '../../ui/password-field';
import { TextField } from '../../ui/text-field';
import { AccountScreen } from '../../ui/account-screen';
import './forgot-password-screen.css';

const INSTRUCTION = 'Enter Your Email Id Below to Receive Your Password Reset Instruction';

/** Step one of the reset: the e-mail address, then the one-time password sent to it. */
export function ForgotPasswordScreen() {
  return (
    <AccountScreen title="Forgot Password">
      <ForgotPasswordBody />
    </AccountScreen>
  );
}

/**
 * One form serves both stages: isOtpSent decides which field is shown and what Submit does. It
 * turns true after the first accepted send and nothing here turns it back, so the address field is
 * gone from then on.
 */
function ForgotPasswordBody() {
  const navigator = useNavigator();
  const api = useApiCall();
  const signInSteps = useSignInSteps();
  const sessionStore = useSessionStore();
  // The initializer function keeps one object for the life of the component; a plain new
  // StoredSignIn() argument would build another on each render and discard it.
  const [stored] = useState(() => new StoredSignIn());
  const [emailText, setEmailText] = useState('');
  const [otpText, setOtpText] = useState('');
  const [isOtpSent, setIsOtpSent] = useState(false);
  const [countdown, setCountdown] = useState<Countdown>(IDLE_COUNTDOWN);
  // Bumped by each start, so a restarted countdown gets a fresh timer.
  const [countdownRun, setCountdownRun] = useState(0);
  const { secondsLeft, isCountingDown } = countdown;

  // The effect depends on isCountingDown and the run number but not on secondsLeft, so a tick
  // doesn't tear the interval down and set it up again. When the count ends, the cleanup clears
  // the interval and the early return starts none.
  useEffect(() => {
    if (!isCountingDown) return undefined;
    // Passed as an updater, tickCountdown receives the latest countdown, not the one this effect
    // closed over when the interval was set.
    const timer = setInterval(() => setCountdown(tickCountdown), TICK_MS);
    // Also runs when the screen closes, so no tick outlives it.
    return () => clearInterval(timer);
  }, [isCountingDown, countdownRun]);

  // Both updates are needed. If a count were still running, isCountingDown would stay true, the
  // old interval would carry on and the new count could lose its first second early.
  const restartCountdown = () => {
    setCountdown(startCountdown());
    setCountdownRun((run) => run + 1);
  };

  // Serves the first send and the resend alike. A refused reply changes no state: the first time
  // the address field stays for another try, and on a resend the countdown stays idle, so the link
  // can be tapped again at once.
  const sendOtp = async () => {
    const reply = await api.call('send-otp', { email: emailText });
    if (!reply.ok) return;
    closeKeyboard();
    setIsOtpSent(true);
    restartCountdown();
  };

  const checkOtp = async (email: string, otp: string) => {
    const token = await signInSteps.postForToken({
      endpoint: 'verify-otp',
      params: { email, one_time_password: otp },
    });
    // Without a token the form stays as it is, typed code included, and the next screen isn't
    // opened.
    if (token === null) return;
    rememberEmail(stored, email);
    // Must come before the push, since the next screen's request passes no token of its own.
    keepToken(sessionStore, stored, token);
    navigator.push(screenRoute(<VerifyForgotPassword />));
  };

  const submit = () => {
    closeKeyboard();
    if (isOtpSent) void checkOtp(emailText, otpText);
    else void sendOtp();
  };

  // The link is only marked aria-disabled, which doesn't block clicks, so this first check is what
  // stops a resend while the seconds run.
  const resend = () => {
    if (isCountingDown) return;
    if (emailText === '') {
      showToast(navigator, MSG_ENTER_MOBILE_OR_EMAIL, ToastType.fail);
      return;
    }
    void sendOtp();
  };

  // The differing keys on the two text fields make React mount a new one when the stage changes.
  // At the same position and of the same type, they would otherwise be one instance, carrying its
  // focus and inner state from the address over to the code.
  return (
    <>
      <p className="forgot-instruction">{INSTRUCTION}</p>
      <img
        className="account-image"
        src="images/forgot-password/forgot-password.png"
        alt=""
        height={210}
      />
      {isOtpSent ? (
        <TextField
          key="otp"
          label="Enter OTP"
          value={otpText}
          onChange={setOtpText}
          keyboard="digits"
          autoComplete="one-time-code"
        />
      ) : (
        <TextField
          key="email"
          label="EmailID"
          value={emailText}
          onChange={setEmailText}
          keyboard="email"
        />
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
    </>
  );
}

/**
 * Colours of the word "Resend": grey while the countdown runs, red once a tap would send again.
 */
export const RESEND_GREY = '#7D7676';
export const RESEND_RED = '#E63C3C';

/** Step two of the reset: the new password, authorised by the token of the one-time password. */
export function VerifyForgotPassword() {
  const navigator = useNavigator();
  const screens = useScreens();
  const api = useApiCall();
  const signInSteps = useSignInSteps();
  const [stored] = useState(() => new StoredSignIn());
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');

  const clearEntryForm = () => setNewPassword('');

  const resetPassword = async (typedPassword: string) => {
    // The server knows the member by the token of the one-time password, so no old password.
    // Refused or failed on the way, the message goes in the alert whatever the server asked for.
    const reply = await api.call(
      'changepassword',
      { new_password: typedPassword, is_forget: '1' },
      { quiet: true },
    );
    // Read before the outcome is checked because both the refusal and the success show it.
    const { msg } = reply.message;
    if (!reply.ok) {
      showOkAlert(navigator, msg);
      return;
    }
    // Reached only after the server accepted the change, so a refused password never replaces the
    // remembered one.
    rememberNewPassword(stored, typedPassword);
    clearEntryForm();
    // Not cancelled if the screen closes meanwhile: the password has changed, and the user must
    // hear of it and sign in with the new one.
    setTimeout(() => {
      showOkAlert(navigator, msg, () => {
        navigator.push(screens.route('login', {}));
        void signInSteps.loadProfile();
      });
    }, SUCCESS_ALERT_DELAY_MS);
  };

  const submit = () => {
    closeKeyboard();
    // The confirmation is used for this check alone and isn't sent. A failed check ends in a
    // toast, with no request made.
    const check = checkPasswords({ newPassword, confirmPassword });
    if (!check.ok) {
      showToast(navigator, check.message, ToastType.fail);
      return;
    }
    // The reset sends the new password as typed; only the checks look at it trimmed.
    void resetPassword(newPassword);
  };

  return (
    <AccountScreen title="Forgot Password">
      <img
        className="account-image"
        src="images/forgot-password/change-password.png"
        alt=""
        height={150}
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
      <ArrowButton onPress={submit}>Forgot Password</ArrowButton>
    </AccountScreen>
  );
}
