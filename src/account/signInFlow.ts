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
  awaitsClaim,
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
import { signUpMetadata } from './signUpMetadata';

/** The auth operations the sign-in page runs. */
export type SignInOps = Pick<
  typeof auth,
  | 'signUp'
  | 'signInWithPassword'
  | 'verifyEmailCode'
  | 'claimAccount'
  | 'resendSignupCode'
  | 'sendRecoveryCode'
  | 'setNewPassword'
  | 'signOut'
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

/** How a failed request is worded: a refusal by `refusalText`, anything else by a fixed sentence. */
interface FailureWording {
  refusalText?: (failure: AuthFailure) => string;
  /** The request tried a code (or the password after it): a lost answer is remembered. */
  triesCode?: boolean;
}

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

  goToStage = (stage: Stage): void => this.leaveStage({ type: 'goToStage', stage });

  /** "Use a different email" on either code stage. */
  useDifferentEmail = (): void => this.leaveStage({ type: 'useDifferentEmail' });

  /** The code field; on the sign-up stage a sixth digit confirms by itself. */
  setCode = (text: string): void => {
    const before = this.state.code;
    this.dispatch({ type: 'edit', field: 'code', text });
    const { code, stage, busy } = this.state;
    if (stage === 'verifySignup' && code !== before && code.length === CODE_LENGTH && !busy) {
      void this.confirm();
    }
  };

  /** Stops the countdown, and ends a session left unclaimed; the page calls this when it closes. */
  dispose = (): void => {
    this.stopCountdown();
    this.dropUnclaimedSession();
  };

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
    if (creating) {
      const signUpRecord = signUpMetadata(name, new Date());
      this.dispatch({ type: 'formSent', signUpRecord });
      const result = await this.attempt(
        () => this.ops.signUp({ email, password }, signUpRecord),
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
    this.dispatch({ type: 'formSent' });
    const result = await this.attempt(
      () => this.ops.signInWithPassword(email, password).then(() => true, notConfirmedAsFalse),
      CONNECTION_FAILURE.signIn,
    );
    if (!result) return;
    if (result.value) return this.host.finishSignedIn();
    this.goToStage('verifySignup');
    await this.sendSignupCode(NOT_CONFIRMED_LEAD_IN);
  };

  /**
   * The sign-up code stage's "Confirm" (also run by the sixth digit): checks the code, then
   * claims the account (`claimAccount`). After a check whose answer was lost, the service may
   * have confirmed the account and used up the code already, so the typed address and password
   * are tried first: when they sign in, that stands for the accepted code. Once the code is
   * accepted, another Confirm repeats only the claim.
   */
  confirm = async (): Promise<void> => {
    if (this.state.busy || this.rejects(confirmProblem)) return;
    const { email, code, password, codeVerified, answerLost } = this.state;
    this.dispatch({ type: 'requestStarted' });
    if (codeVerified) return this.claimThenFinish();
    let signedIn: boolean;
    try {
      signedIn =
        (answerLost && (await this.passwordSignsIn(email, password))) ||
        (await this.ops.verifyEmailCode(email, code, 'signup'));
    } catch (error) {
      return this.failed(error, CONNECTION_FAILURE.checkCode, {
        refusalText: codeErrorText,
        triesCode: true,
      });
    }
    if (signedIn) return this.sessionBegun();
    if (this.host.isOpen()) {
      this.dispatch({ type: 'requestFailed', errorText: NO_SESSION_AFTER_CODE, answerLost: false });
    }
  };

  /**
   * The sign-up code stage's "Send a new code": the request that brought the customer here,
   * once more. The service's resend answers alike whether it mailed a code or not (an address
   * that is confirmed already, by a check whose answer was lost, gets none), so it is asked only
   * once the address is known to wait for its code. A repeated sign-up mails a new code to an
   * address that is not confirmed yet, and answers for a confirmed one as for a taken address,
   * mailing nothing: the page says so and offers sign-in. A repeated sign-in signs in once the
   * address is confirmed, which stands for an accepted code; else the new code is asked for.
   */
  resend = async (): Promise<void> => {
    const { email, password, signUpRecord } = this.state;
    const address = email.trim();
    this.dispatch({ type: 'requestStarted' });
    if (signUpRecord) {
      const result = await this.attempt(
        () => this.ops.signUp({ email, password }, signUpRecord),
        CONNECTION_FAILURE.resendCode,
      );
      if (!result) return;
      if (result.value === 'signedIn') return this.host.finishSignedIn();
      if (result.value === 'addressTaken') return this.dispatch({ type: 'alreadyConfirmed' });
      return this.codeResent(`We sent a new code to ${address}.`);
    }
    const result = await this.attempt(
      () => this.passwordSignsIn(email, password),
      CONNECTION_FAILURE.resendCode,
    );
    if (!result) return;
    if (result.value) return this.sessionBegun();
    await this.sendSignupCode();
  };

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
   * the password. A second try after a refused password skips the code. After a try whose
   * answer was lost, the service may have saved the password already (or used up the code),
   * so the typed address and new password are tried first: when they sign in, the reset is done.
   */
  save = async (): Promise<void> => {
    if (this.state.busy || this.rejects(saveProblem)) return;
    const { email, code, newPassword, codeVerified, answerLost } = this.state;
    this.dispatch({ type: 'requestStarted' });
    let codeAccepted = codeVerified;
    const saved = await this.attempt(
      async () => {
        if (answerLost && (await this.passwordSignsIn(email, newPassword))) return true;
        if (!codeAccepted) {
          await this.ops.verifyEmailCode(email, code, 'recovery');
          if (!this.host.isOpen()) return false;
          this.dispatch({ type: 'codeAccepted' });
          codeAccepted = true;
        }
        await this.ops.setNewPassword(newPassword);
        return true;
      },
      CONNECTION_FAILURE.savePassword,
      {
        refusalText: (failure) =>
          codeAccepted ? newPasswordErrorText(failure) : codeErrorText(failure),
        triesCode: true,
      },
    );
    if (saved?.value) this.host.finishSignedIn();
  };

  /** A session began on the sign-up code stage: the account is claimed, then the page closes. */
  private async sessionBegun(): Promise<void> {
    if (this.host.isOpen()) this.dispatch({ type: 'codeAccepted' });
    await this.claimThenFinish();
  }

  /**
   * Claims the account that the sign-up code stage signed in (`claimAccount`), even when the
   * page closed meanwhile, and closes the page signed in. A refusal means that the password
   * typed here could not be made the account's (whoever changed it first also ended this
   * session): the device signs out, and the page says so and offers the password reset. After
   * a failure to reach the service the session is kept only while the stage waits for another
   * Confirm; otherwise, as when the customer leaves the stage, the device signs out.
   */
  private async claimThenFinish(): Promise<void> {
    const { password, signUpRecord } = this.state;
    try {
      await this.ops.claimAccount(password, signUpRecord);
    } catch (error) {
      const refused = error instanceof AuthFailure;
      const retryable = !refused && this.host.isOpen() && awaitsClaim(this.state);
      if (!retryable) await this.ops.signOut();
      if (!this.host.isOpen()) return;
      if (refused) this.dispatch({ type: 'passwordNotSaved' });
      else if (retryable) {
        this.dispatch({ type: 'requestFailed', errorText: CONNECTION_FAILURE.checkCode });
      }
      return;
    }
    if (this.host.isOpen()) this.host.finishSignedIn();
  }

  /** Moves to another stage; a session that the sign-up code stage left unclaimed ends first. */
  private leaveStage(action: SignInAction): void {
    this.dropUnclaimedSession();
    this.dispatch(action);
  }

  /** Signs out on this device when the code stage waits to claim its session (no request under way). */
  private dropUnclaimedSession(): void {
    if (awaitsClaim(this.state) && !this.state.busy) void this.ops.signOut();
  }

  /** Asks for a new sign-up code; the lead-in goes in front of the green message. */
  private sendSignupCode(leadIn = ''): Promise<void> {
    return this.requestCode(
      (email) => this.ops.resendSignupCode(email),
      CONNECTION_FAILURE.resendCode,
      (email) => this.codeResent(`${leadIn}We sent a new code to ${email}.`),
    );
  }

  /** Whether the address and password sign in; a refusal is an answer here, not a failure. */
  private passwordSignsIn(email: string, password: string): Promise<boolean> {
    return this.ops.signInWithPassword(email, password).then(() => true, refusalAsFalse);
  }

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
   * and shown, if the page is still open, and gives nothing back.
   */
  private async attempt<T>(
    request: () => Promise<T>,
    connectionFailure: string,
    wording: FailureWording = {},
  ): Promise<{ value: T } | undefined> {
    try {
      const value = await request();
      return this.host.isOpen() ? { value } : undefined;
    } catch (error) {
      this.failed(error, connectionFailure, wording);
      return undefined;
    }
  }

  /** Shows a failed request's sentence, if the page is still open. */
  private failed(
    error: unknown,
    connectionFailure: string,
    { refusalText = authErrorText, triesCode = false }: FailureWording,
  ): void {
    if (!this.host.isOpen()) return;
    const refused = error instanceof AuthFailure;
    this.dispatch({
      type: 'requestFailed',
      errorText: refused ? refusalText(error) : connectionFailure,
      answerLost: triesCode ? !refused : undefined,
    });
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

/** Any refusal of a sign-in is an outcome: the address and password do not sign in. */
function refusalAsFalse(error: unknown): false {
  if (error instanceof AuthFailure) return false;
  throw error;
}
