import { ArrowRight, Lock, Mail } from 'lucide';
import { Icon } from '../../ui/icon';
import { Suspense, useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { defaultBaseUrl, MSG_CHECK_INTERNET } from '../../api/constants';
import { useGateway } from '../../api/gateway-context';
import { ToastType } from '../../ui/toast-type';
import { StoredSignIn } from '../../session/stored-sign-in';
import { useNavigator } from '../../navigation/context';
import { useScreens } from '../../navigation/screens';
import { showToast } from '../../ui/toast';
import { loginProblem } from '../../model/sign-in-checks';
import { closeKeyboard } from '../../ui/keyboard';
import { EyeButton } from '../../ui/eye-button';
import { SecretInput } from '../../ui/secret-input';
import { loadOnce } from '../../platform/load-once';
import { useSessionStore } from '../../session/session-context';
import './login-screen.css';

// Over plain HTTP the browser gives the page no protected storage, so a ticked Remember Me
// comes back beside an empty password; this says why, where the box is.
const PASSWORD_NOT_KEPT =
  'Only your e-mail is remembered: this connection is not secure, so your password is not kept on this phone.';

type SignInWork = typeof import('./sign-in-work');
const signInWork = loadOnce(() => import('./sign-in-work'));

/**
 * These values also key the button refs and form part of the DOM ids. The two panels below spell
 * the ids out by hand, so a renamed tab must be renamed there too or its aria links break.
 */
type Tab = 'sign-in' | 'sign-up';
const TABS: readonly { tab: Tab; label: string }[] = [
  { tab: 'sign-in', label: 'Sign In' },
  { tab: 'sign-up', label: 'Sign Up' },
];

/** The first screen after the splash and the end of every road back to signing in. */
export function LoginScreen() {
  const screens = useScreens();
  const [selected, setSelected] = useState<Tab>('sign-in');
  // The registration view is built when its tab is first opened and kept from then on, so what
  // was typed on either tab survives a look at the other.
  const [signUpOpened, setSignUpOpened] = useState(false);
  // A prefix unique to this mounted screen. The sign-up button gets the id prefix-sign-up-tab, and
  // its panel names that same id in aria-labelledby.
  const id = useId();
  // Held in a ref because the buttons are needed only for moving focus; storing them must not
  // cause another render.
  const tabRefs = useRef<Record<Tab, HTMLButtonElement | null>>({
    'sign-in': null,
    'sign-up': null,
  });

  // Clicks and arrow keys both pass through here, so the registration view is mounted however its
  // tab is reached. The flag is never turned off again.
  const select = (tab: Tab) => {
    setSelected(tab);
    if (tab === 'sign-up') setSignUpOpened(true);
  };

  // With two tabs, either arrow leads to the other one, which also gives the wrap-around at both
  // ends. A third tab would have to take the direction of the key into account.
  const onTabKey = (event: KeyboardEvent<HTMLButtonElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    const next: Tab = selected === 'sign-in' ? 'sign-up' : 'sign-in';
    select(next);
    // Focus has to follow the selection, because the tab just left drops to tabIndex -1. The next
    // button is already mounted and can take focus from code before the new render.
    tabRefs.current[next]?.focus();
  };

  return (
    <main className="login">
      <div className="login-logos">
        <img src="images/login/logo.png" alt="Korvane Jewellers" height={40} />
        <img src="images/ostrel-transparent.png" alt="" height={63} />
      </div>
      <div className="login-tabs" role="tablist" aria-label="Account">
        {TABS.map(({ tab, label }) => (
          <button
            key={tab}
            ref={(element) => {
              // React passes null when the button goes away, and also between renders since this
              // function is new each time. That is why the record allows null and the focus call
              // is optional.
              tabRefs.current[tab] = element;
            }}
            type="button"
            role="tab"
            id={`${id}-${tab}-tab`}
            aria-controls={`${id}-${tab}-panel`}
            aria-selected={selected === tab}
            tabIndex={selected === tab ? 0 : -1}
            className="login-tab"
            onClick={() => select(tab)}
            onKeyDown={onTabKey}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        id={`${id}-sign-in-panel`}
        aria-labelledby={`${id}-sign-in-tab`}
        hidden={selected !== 'sign-in'}
        className="login-panel"
      >
        <SignInForm />
      </div>
      <div
        role="tabpanel"
        id={`${id}-sign-up-panel`}
        aria-labelledby={`${id}-sign-up-tab`}
        hidden={selected !== 'sign-up'}
        className="login-panel"
      >
        {signUpOpened && <Suspense fallback={null}>{screens.element('register', {})}</Suspense>}
      </div>
    </main>
  );
}

/** The sign-in form of the "Sign In" tab. */
export function SignInForm() {
  const navigator = useNavigator();
  const screens = useScreens();
  const sessionStore = useSessionStore();
  const gateway = useGateway();
  const [share] = useState(() => new StoredSignIn());
  const [emailText, setEmailText] = useState('');
  const [passwordText, setPasswordText] = useState('');
  const [isObscure, setIsObscure] = useState(true);
  const [isRemember, setIsRemember] = useState(false);
  const passwordNotKept = isRemember && !share.keepsPassword();
  // The sign-in waits for the stored base URL, so a tap faster than the store cannot reach an
  // address that is about to change.
  const baseUrlSet = useRef<Promise<void>>(Promise.resolve());
  // Until the sign-in's code is here a tap raises no overlay, so a second tap must not start a
  // second sign-in.
  const signingIn = useRef(false);
  const id = useId();

  // Fetched while the form is filled in, so the tap finds it here.
  useEffect(() => void signInWork().catch(() => undefined), []);

  useEffect(() => {
    let open = true;
    const fill = <T,>(read: Promise<T>, absent: T, apply: (value: T) => void) => {
      void read
        .catch(() => absent)
        .then((value) => {
          if (open) apply(value);
        });
    };
    fill(share.getEmail(), '', setEmailText);
    fill(share.getPassword(), '', setPasswordText);
    fill(share.getRemember(), false, setIsRemember);
    baseUrlSet.current = share
      .getApiUrl()
      .catch(() => '')
      .then((url) => {
        sessionStore.dispatch({
          type: 'server-chosen',
          serverUrl: url !== '' ? url : defaultBaseUrl(),
        });
      });
    return () => {
      open = false;
    };
  }, [share, sessionStore]);

  const toggleRemember = () => {
    closeKeyboard();
    setIsRemember((flag) => !flag);
  };

  const signIn = () => {
    const problem = loginProblem(emailText, passwordText);
    if (problem !== null) {
      showToast(navigator, problem, ToastType.fail);
      return;
    }
    if (signingIn.current) return;
    signingIn.current = true;
    const around = { navigator, gateway, session: sessionStore, screens, stored: share };
    const typed = { email: emailText, password: passwordText, remember: isRemember };
    const run = (work: SignInWork) => work.signIn(around, typed, baseUrlSet.current);
    // Once the code is here the overlay goes up in the tap's own frame.
    const arrived = signInWork.arrived();
    const signedIn = arrived
      ? run(arrived)
      : signInWork().then(run, () => showToast(navigator, MSG_CHECK_INTERNET, ToastType.fail));
    void signedIn.finally(() => {
      signingIn.current = false;
    });
  };

  return (
    <form
      className="login-form"
      noValidate
      onSubmit={(event) => {
        // A form so password managers see a sign-in. It has no submit button, so the Enter key
        // submits nothing and the square stays the one way to sign in.
        event.preventDefault();
      }}
    >
      <h2 className="login-welcome">Welcome back</h2>
      <p className="login-subtitle">Sign in to Continue</p>

      <div className="login-field" data-filled={emailText !== ''}>
        <Icon icon={Mail} size={20} aria-hidden="true" className="login-field-icon" />
        <div className="login-field-box">
          <label htmlFor={`${id}-email`} className="login-field-label">
            Enter Email
          </label>
          <input
            id={`${id}-email`}
            type="text"
            autoComplete="username"
            autoCapitalize="none"
            autoCorrect="off"
            spellCheck={false}
            value={emailText}
            onChange={(event) => setEmailText(event.target.value)}
          />
        </div>
      </div>

      <div className="login-field" data-filled={passwordText !== ''}>
        <Icon icon={Lock} size={20} aria-hidden="true" className="login-field-icon" />
        <div className="login-field-box">
          <label htmlFor={`${id}-password`} className="login-field-label">
            Enter Password
          </label>
          <SecretInput
            id={`${id}-password`}
            value={passwordText}
            onChange={setPasswordText}
            type={isObscure ? 'password' : 'text'}
            autoComplete="current-password"
          />
        </div>
        <EyeButton obscure={isObscure} onToggle={() => setIsObscure((flag) => !flag)} />
      </div>

      <div className="login-row">
        <label className="login-remember">
          <input
            type="checkbox"
            className="login-remember-input"
            checked={isRemember}
            onChange={toggleRemember}
            aria-describedby={passwordNotKept ? `${id}-not-kept` : undefined}
          />
          <img
            src={isRemember ? 'images/login/checkbox-ticked.png' : 'images/login/checkbox.png'}
            alt=""
            width={15}
            height={15}
          />
          <span>Remember Me</span>
        </label>
        <button
          type="button"
          className="login-forgot"
          onClick={() => navigator.push(screens.route('forgot-password', {}))}
        >
          Forgot Password?
        </button>
      </div>
      {passwordNotKept && (
        <p id={`${id}-not-kept`} className="login-not-kept">
          {PASSWORD_NOT_KEPT}
        </p>
      )}

      <div className="login-submit-row">
        <span aria-hidden="true" className="login-submit-text">
          Sign In
        </span>
        <button type="button" className="login-submit" aria-label="Sign In" onClick={signIn}>
          <Icon icon={ArrowRight} size={24} color="#fff" aria-hidden="true" />
        </button>
      </div>
    </form>
  );
}
