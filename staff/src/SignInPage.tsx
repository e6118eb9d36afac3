import { type FormEvent, useEffect, useRef, useState } from 'react';
import { AuthFailure } from '../../src/account/authFailure';
import { authErrorText, codeErrorText, newPasswordErrorText } from '../../src/account/authWording';
import { BrandHeader } from './BrandHeader';
import { saveNewPassword, sendResetCode, signIn, verifyResetCode } from './staffAccount';

type Stage = 'signIn' | 'resetEmail' | 'resetCode';

const UNREACHABLE: Record<string, string> = {
  signIn: 'Could not sign in. Check your connection and try again.',
  sendCode: 'Could not send the code. Check your connection and try again.',
  savePassword: 'Could not save your new password. Check your connection and try again.',
};

const MIN_PASSWORD = 6;

/**
 * Signing in with e-mail and password, and "Forgot password?": a reset code by e-mail, then a
 * new password. A new staff member sets a first password the same way.
 */
export function SignInPage({ notice, onSubmit }: { notice: string | null; onSubmit(): void }) {
  const [stage, setStage] = useState<Stage>('signIn');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [status, setStatus] = useState<string | null>(null);
  const heading = useRef<HTMLHeadingElement>(null);

  // Each stage starts with the focus on the page's heading.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the effect runs on each new stage
  useEffect(() => {
    heading.current?.focus();
  }, [stage]);

  const go = (next: Stage) => {
    setError(null);
    setStatus(null);
    setStage(next);
  };

  async function run(
    work: () => Promise<void>,
    wording: (failure: AuthFailure) => string,
    offline: string,
  ) {
    if (busy) return;
    onSubmit();
    setBusy(true);
    setError(null);
    try {
      await work();
    } catch (failure) {
      setError(failure instanceof AuthFailure ? wording(failure) : offline);
    } finally {
      setBusy(false);
    }
  }

  const submitSignIn = (event: FormEvent) => {
    event.preventDefault();
    void run(() => signIn(email, password), authErrorText, UNREACHABLE.signIn);
  };

  const submitEmail = (event: FormEvent) => {
    event.preventDefault();
    void run(
      async () => {
        await sendResetCode(email);
        setStage('resetCode');
        setStatus(`We sent a 6-digit code to ${email.trim()}.`);
      },
      authErrorText,
      UNREACHABLE.sendCode,
    );
  };

  const submitReset = (event: FormEvent) => {
    event.preventDefault();
    if (newPassword.length < MIN_PASSWORD) {
      setError(`Choose a password of at least ${MIN_PASSWORD} characters.`);
      return;
    }
    void run(
      async () => {
        try {
          await verifyResetCode(email, code);
        } catch (failure) {
          if (failure instanceof AuthFailure)
            throw new AuthFailure(codeErrorText(failure), failure.status);
          throw failure;
        }
        await saveNewPassword(newPassword);
      },
      newPasswordErrorText,
      UNREACHABLE.savePassword,
    );
  };

  const title = stage === 'signIn' ? 'Sign in to the order desk' : 'Set a new password';

  return (
    <div className="page">
      <BrandHeader />
      <main className="sign-in">
        <h1 ref={heading} tabIndex={-1}>
          {title}
        </h1>
        {notice ? (
          <p className="note warning" role="alert">
            {notice}
          </p>
        ) : null}
        {stage === 'signIn' ? (
          <form onSubmit={submitSignIn} className="stack" noValidate>
            <label className="field">
              <span>Email</span>
              <input
                type="email"
                autoComplete="username"
                value={email}
                onChange={(event) => setEmail(event.target.value)}
                required
              />
            </label>
            <label className="field">
              <span>Password</span>
              <input
                type="password"
                autoComplete="current-password"
                value={password}
                onChange={(event) => setPassword(event.target.value)}
                required
              />
            </label>
            <button type="submit" className="button primary large" disabled={busy}>
              {busy ? 'Signing in…' : 'Sign in'}
            </button>
            <button type="button" className="link-button" onClick={() => go('resetEmail')}>
              Forgot password?
            </button>
          </form>
        ) : null}
        {stage === 'resetEmail' ? (
          <form onSubmit={submitEmail} className="stack" noValidate>
            <p>
              Enter your staff e-mail address. We will send a code to set a new password; a new
              staff member sets a first password the same way.
            </p>
            <label className="field">
              <span>Email</span>
              <input
                type="email"
                autoComplete="username"
                value={email}
                onChange={(event) => setEmail(event.target.value)}
                required
              />
            </label>
            <button type="submit" className="button primary large" disabled={busy}>
              Send code
            </button>
            <button type="button" className="link-button" onClick={() => go('signIn')}>
              Back to sign in
            </button>
          </form>
        ) : null}
        {stage === 'resetCode' ? (
          <form onSubmit={submitReset} className="stack" noValidate>
            <label className="field">
              <span>6-digit code</span>
              <input
                inputMode="numeric"
                autoComplete="one-time-code"
                maxLength={6}
                value={code}
                onChange={(event) => setCode(event.target.value.replace(/\D/g, ''))}
                required
              />
            </label>
            <label className="field">
              <span>New password</span>
              <input
                type="password"
                autoComplete="new-password"
                value={newPassword}
                onChange={(event) => setNewPassword(event.target.value)}
                required
              />
            </label>
            <button type="submit" className="button primary large" disabled={busy}>
              Save password and sign in
            </button>
            <button type="button" className="link-button" onClick={() => go('resetEmail')}>
              Send a new code
            </button>
          </form>
        ) : null}
        <p className="status" role="status">
          {status}
        </p>
        <p className="error" role="alert">
          {error}
        </p>
      </main>
    </div>
  );
}
