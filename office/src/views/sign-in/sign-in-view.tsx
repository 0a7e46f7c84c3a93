/*
 * Asks for an e-mail address and a password, posts them to the server and passes the member in a
 * good reply up to the caller. A refused attempt shows the server's message in place of the notice
 * given from outside. Both fields keep their text after a refusal, so the member can correct them
 * and try again.
 */
import { useState, type FormEvent } from 'react';
import logo from '@korvane/contract/logo.png';
import { officePost } from '../../api/office-api';
import type { Member } from '../../api/replies';
import { Notice } from '../../ui/notice';
import './sign-in-view.css';

interface SignInViewProps {
  /** Why the office shows its sign-in: signed out, or a sign-in that ended. */
  notice: string;
  /**
   * Called with the member from the server's reply, after a successful sign-in.
   */
  onSignedIn: (member: Member) => void;
}

export function SignInView({ notice, onSignedIn }: SignInViewProps) {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [busy, setBusy] = useState(false);

  const submit = async (event: FormEvent) => {
    // Without this the browser would submit the form itself, by GET, and put the named fields,
    // password included, into the page's address.
    event.preventDefault();
    // Disables the button while the reply is awaited, so a second click does not send the form
    // again.
    setBusy(true);
    // With the error gone, the notice from outside shows again until the reply comes.
    setError('');
    const reply = await officePost<Member>('/sign-in', { email, password });
    setBusy(false);
    if (reply.ok) onSignedIn(reply.data);
    else setError(reply.message);
  };

  return (
    <main className="sign-in">
      <form className="sign-in-card panel" onSubmit={(event) => void submit(event)}>
        <img className="sign-in-logo" src={logo} alt="Korvane" width={240} height={100} />
        <h1>Office sign-in</h1>
        <p className="sign-in-lead">
          For the shop&apos;s owner and the members the shop has given office rights.
        </p>
        {error === '' && <Notice message={notice} />}
        <Notice message={error} kind="error" />
        <label className="field">
          E-mail address
          <input
            type="email"
            name="email"
            autoComplete="username"
            required
            value={email}
            onChange={(event) => setEmail(event.target.value)}
          />
        </label>
        <label className="field">
          Password
          <input
            type="password"
            name="password"
            autoComplete="current-password"
            required
            value={password}
            onChange={(event) => setPassword(event.target.value)}
          />
        </label>
        <button type="submit" className="button" disabled={busy}>
          {busy ? 'Signing in…' : 'Sign in'}
        </button>
      </form>
    </main>
  );
}
