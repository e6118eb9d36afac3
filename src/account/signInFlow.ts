import type * as auth from './auth';
import { AuthFailure } from './authFailure';
import {
  ALREADY_HAS_ACCOUNT,
  authErrorText,
  codeErrorText,
  isEmailNotConfirmed,
  newPasswordErrorText,
} from './authWording';
import {
  CODE_LENGTH,
  confirmProblem,
  initialSignInState,
  type SignInAction,
  type SignInState,
  type Stage,
  saveProblem,
  sendCodeProblem,
  signInReducer,
  submitProblem,
} from './signInState';

/** The auth operations the sign-in page runs. */
export type SignInOps = Pick<
  typeof auth,
  | 'signUp'
  | 'signInWithPassword'
  | 'verifyEmailCode'
  | 'keepTypedPassword'
  | 'resendSignupCode'
  | 'sendRecoveryCode'
  | 'setNewPassword'
>;

/** What the page lends the flow: whether it is still open, and closing it signed in. */
interface SignInHost {
  isOpen(): boolean;
  finishSignedIn(): void;
}

/** The sentences for a request that got no usable answer. */
const CONNECTION_FAILURE = {
  signIn: 'Could not sign in. Check your connection and try again.',
  signUp: 'Could not create your account. Check your connection and try again.',
  checkCode: 'Could not check the code. Check your connection and try again.',
  resendCode: 'Could not send a new code. Check your connection and try again.',
  sendCode: 'Could not send the code. Check your connection and try again.',
  savePassword: 'Could not save your new password. Check your connection and try again.',
} as const;

export const NOT_CONFIRMED_LEAD_IN = 'Your email is not confirmed yet. ';
const NO_SESSION_AFTER_CODE = 'That did not work. Ask for a new code and try again.';
const TICK_MS = 1000;

/**
 * The sign-in page's state and its requests. State changes go through `signInReducer`, one
 * step per event; the page subscribes and redraws. Every step after an awaited request first
 * checks that the page is still open.
 */
export class SignInFlow {
  private state: SignInState = initialSignInState;
  private readonly listeners = new Set<() => void>();
  private countdownTimer: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly host: SignInHost,
    private readonly ops: SignInOps,
  ) {}

  getSnapshot = (): SignInState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispatch = (action: SignInAction): void => {
    this.state = signInReducer(this.state, action);
    for (const listener of this.listeners) listener();
  };

  goToStage = (stage: Stage): void => this.dispatch({ type: 'goToStage', stage });

  /** The code field; on the sign-up stage a sixth digit confirms by itself. */
  setCode = (text: string): void => {
    const before = this.state.code;
    this.dispatch({ type: 'edit', field: 'code', text });
    const { code, stage, busy } = this.state;
    if (stage === 'verifySignup' && code !== before && code.length === CODE_LENGTH && !busy) {
      void this.confirm();
    }
  };

  /** Stops the countdown; the page calls this when it closes. */
  dispose = (): void => this.stopCountdown();

  startResendCooldown = (): void => {
    this.stopCountdown();
    this.dispatch({ type: 'cooldownStarted' });
    this.countdownTimer = setInterval(() => {
      if (!this.host.isOpen()) return this.stopCountdown();
      this.dispatch({ type: 'cooldownTick' });
      if (this.state.countdown === 0) this.stopCountdown();
    }, TICK_MS);
  };

  /** The form's primary button: sign in, or create the account. */
  submit = async (): Promise<void> => {
    if (this.state.busy || this.rejects(submitProblem)) return;
    const { creating, name, email, password } = this.state;
    this.dispatch({ type: 'requestStarted' });
    if (creating) {
      const result = await this.attempt(
        () => this.ops.signUp({ name, email, password }),
        CONNECTION_FAILURE.signUp,
      );
      if (!result) return;
      if (result.value === 'signedIn') return this.host.finishSignedIn();
      if (result.value === 'addressTaken') {
        return this.dispatch({ type: 'requestFailed', errorText: ALREADY_HAS_ACCOUNT });
      }
      this.goToStage('verifySignup');
      return this.startResendCooldown();
    }
    const result = await this.attempt(
      () => this.ops.signInWithPassword(email, password).then(() => true, notConfirmedAsFalse),
      CONNECTION_FAILURE.signIn,
    );
    if (!result) return;
    if (result.value) return this.host.finishSignedIn();
    this.goToStage('verifySignup');
    await this.resend(NOT_CONFIRMED_LEAD_IN);
  };

  /**
   * The sign-up code stage's "Confirm" (also run by the sixth digit): checks the code, then
   * makes the account's password the one typed on this page, since the account may hold the
   * password of someone who signed up with this address before. That step runs even if the
   * page closes meanwhile; when it fails, the next Confirm repeats only that step.
   */
  confirm = async (): Promise<void> => {
    if (this.state.busy || this.rejects(confirmProblem)) return;
    const { email, code, password, codeVerified } = this.state;
    this.dispatch({ type: 'requestStarted' });
    let codeAccepted = codeVerified;
    const result = await this.attempt(
      async () => {
        if (!codeAccepted) {
          if (!(await this.ops.verifyEmailCode(email, code, 'signup'))) return false;
          codeAccepted = true;
        }
        await this.ops.keepTypedPassword(password);
        return true;
      },
      CONNECTION_FAILURE.checkCode,
      (failure) => (codeAccepted ? newPasswordErrorText(failure) : codeErrorText(failure)),
    );
    if (codeAccepted && !codeVerified && this.host.isOpen())
      this.dispatch({ type: 'codeAccepted' });
    if (!result) return;
    if (result.value) return this.host.finishSignedIn();
    this.dispatch({ type: 'requestFailed', errorText: NO_SESSION_AFTER_CODE });
  };

  /** Asks for a new sign-up code; the lead-in goes in front of the green message. */
  resend = (leadIn = ''): Promise<void> =>
    this.requestCode(
      (email) => this.ops.resendSignupCode(email),
      CONNECTION_FAILURE.resendCode,
      (email) => this.codeResent(`${leadIn}We sent a new code to ${email}.`),
    );

  /** The forgotten-password stage's "Send code". */
  sendCode = async (): Promise<void> => {
    if (this.state.busy || this.rejects(sendCodeProblem)) return;
    await this.requestCode(
      (email) => this.ops.sendRecoveryCode(email),
      CONNECTION_FAILURE.sendCode,
      () => {
        this.goToStage('resetCode');
        this.startResendCooldown();
      },
    );
  };

  /** The reset stage's "Send a new code". */
  resendRecovery = async (): Promise<void> => {
    if (this.state.busy) return;
    await this.requestCode(
      (email) => this.ops.sendRecoveryCode(email),
      CONNECTION_FAILURE.resendCode,
      (email) => this.codeResent(`If ${email} has an account, we sent a new code.`),
    );
  };

  /**
   * "Save new password": checks the recovery code unless it was accepted before, then saves
   * the password. A second try after a refused password skips the code.
   */
  save = async (): Promise<void> => {
    if (this.state.busy || this.rejects(saveProblem)) return;
    const { email, code, newPassword, codeVerified } = this.state;
    this.dispatch({ type: 'requestStarted' });
    if (!codeVerified) {
      const verified = await this.attempt(
        () => this.ops.verifyEmailCode(email, code, 'recovery'),
        CONNECTION_FAILURE.savePassword,
        codeErrorText,
      );
      if (!verified) return;
      this.dispatch({ type: 'codeAccepted' });
    }
    const saved = await this.attempt(
      () => this.ops.setNewPassword(newPassword),
      CONNECTION_FAILURE.savePassword,
      newPasswordErrorText,
    );
    if (saved) this.host.finishSignedIn();
  };

  /**
   * Asks for an e-mailed code for the trimmed address; once it went out (and the page is still
   * open), `sent` takes over with that address.
   */
  private async requestCode(
    send: (email: string) => Promise<void>,
    connectionFailure: string,
    sent: (email: string) => void,
  ): Promise<void> {
    const email = this.state.email.trim();
    this.dispatch({ type: 'requestStarted' });
    if (await this.attempt(() => send(email), connectionFailure)) sent(email);
  }

  /** A new code went out: the countdown starts again and the green message says so. */
  private codeResent(infoText: string): void {
    this.startResendCooldown();
    this.dispatch({ type: 'requestDone', infoText });
  }

  /** Shows the check's message and answers true when the state may not be sent. */
  private rejects(check: (state: SignInState) => string | undefined): boolean {
    const problem = check(this.state);
    if (problem) this.dispatch({ type: 'invalid', errorText: problem });
    return problem !== undefined;
  }

  /**
   * Runs one request. Its value comes back only while the page is open; a failure is worded
   * (a refusal by `refusalText`, anything else by the fixed sentence) and shown, if the page
   * is still open, and gives nothing back.
   */
  private async attempt<T>(
    request: () => Promise<T>,
    connectionFailure: string,
    refusalText: (failure: AuthFailure) => string = authErrorText,
  ): Promise<{ value: T } | undefined> {
    try {
      const value = await request();
      return this.host.isOpen() ? { value } : undefined;
    } catch (error) {
      if (this.host.isOpen()) {
        const errorText = error instanceof AuthFailure ? refusalText(error) : connectionFailure;
        this.dispatch({ type: 'requestFailed', errorText });
      }
      return undefined;
    }
  }

  private stopCountdown(): void {
    clearInterval(this.countdownTimer);
    this.countdownTimer = undefined;
  }
}

/** A sign-in refused because the address is not confirmed is an outcome, not a failure. */
function notConfirmedAsFalse(error: unknown): false {
  if (error instanceof AuthFailure && isEmailNotConfirmed(error)) return false;
  throw error;
}
