import { type FormEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { AuthFailure } from '../../src/account/authFailure';
import { authErrorText, codeErrorText, newPasswordErrorText } from '../../src/account/authWording';
import { BrandHeader } from './BrandHeader';
import { saveNewPassword, sendResetCode, signIn, verifyResetCode } from './staffAccount';
import { TextField } from './TextField';

type Stage = 'signIn' | 'resetEmail' | 'resetCode';

const UNREACHABLE: Record<string, string> = {
  signIn: 'Could not sign in. Check your connection and try again.',
  sendCode: 'Could not send the code. Check your connection and try again.',
  savePassword: 'Could not save your new password. Check your connection and try again.',
};

const MIN_PASSWORD = 6;

/** One stage's form: its fields, the button that sends it, and the way to another stage. */
function StageForm({
  onSubmit,
  submitLabel,
  busy,
  other,
  children,
}: {
  onSubmit(event: FormEvent): void;
  submitLabel: string;
  busy: boolean;
  other: { label: string; go(): void };
  children: ReactNode;
}) {
  return (
    <form onSubmit={onSubmit} className="stack" noValidate>
      {children}
      <button type="submit" className="button primary large" disabled={busy}>
        {submitLabel}
      </button>
      <button type="button" className="link-button" onClick={other.go}>
        {other.label}
      </button>
    </form>
  );
}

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

  const emailField = (
    <TextField
      label="Email"
      type="email"
      autoComplete="username"
      value={email}
      onText={setEmail}
      required
    />
  );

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
          <StageForm
            onSubmit={submitSignIn}
            submitLabel={busy ? 'Signing in…' : 'Sign in'}
            busy={busy}
            other={{ label: 'Forgot password?', go: () => go('resetEmail') }}
          >
            {emailField}
            <TextField
              label="Password"
              type="password"
              autoComplete="current-password"
              value={password}
              onText={setPassword}
              required
            />
          </StageForm>
        ) : null}
        {stage === 'resetEmail' ? (
          <StageForm
            onSubmit={submitEmail}
            submitLabel="Send code"
            busy={busy}
            other={{ label: 'Back to sign in', go: () => go('signIn') }}
          >
            <p>
              Enter your staff e-mail address. We will send a code to set a new password; a new
              staff member sets a first password the same way.
            </p>
            {emailField}
          </StageForm>
        ) : null}
        {stage === 'resetCode' ? (
          <StageForm
            onSubmit={submitReset}
            submitLabel="Save password and sign in"
            busy={busy}
            other={{ label: 'Send a new code', go: () => go('resetEmail') }}
          >
            <TextField
              label="6-digit code"
              inputMode="numeric"
              autoComplete="one-time-code"
              maxLength={6}
              value={code}
              onText={(text) => setCode(text.replace(/\D/g, ''))}
              required
            />
            <TextField
              label="New password"
              type="password"
              autoComplete="new-password"
              value={newPassword}
              onText={setNewPassword}
              required
            />
          </StageForm>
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
