/**
 * The sign-in page as one state machine: its stages, its state, every change of that state
 * as an action, the checks that stop a request before it starts, and the texts that depend
 * on the state. No timers and no requests here; the page's flow runs those.
 */

import type { SignUpMetadata } from './signUpMetadata';

export type Stage = 'form' | 'verifySignup' | 'forgotEmail' | 'resetCode';

export const CODE_LENGTH = 6;
export const RESEND_COOLDOWN_SECONDS = 60;
const MIN_PASSWORD_LENGTH = 8;
const MIN_NAME_LENGTH = 2;
const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export interface SignInState {
  stage: Stage;
  creating: boolean;
  busy: boolean;
  showPassword: boolean;
  agreed: boolean;
  /** Whole seconds before another code may be requested. */
  countdown: number;
  /**
   * The e-mailed code was accepted (on the sign-up stage, or the typed password signed in): only
   * what follows the code remains, saving the password or claiming the account.
   */
  codeVerified: boolean;
  /**
   * The last try of the stage's code (or of the password after it) got no answer: the service
   * may have acted on it, and used up the code.
   */
  answerLost: boolean;
  /** The name and terms record of the sign-up sent from this page; none after a sign-in. */
  signUpRecord?: SignUpMetadata;
  errorText?: string;
  infoText?: string;
  name: string;
  email: string;
  password: string;
  code: string;
  newPassword: string;
}

export type TextField = 'name' | 'email' | 'password' | 'code' | 'newPassword';

export type SignInAction =
  | { type: 'edit'; field: TextField; text: string }
  | { type: 'toggleCreating' }
  | { type: 'toggleShowPassword' }
  | { type: 'setAgreed'; agreed: boolean }
  | { type: 'goToStage'; stage: Stage }
  /** "Use a different email": from the code stage back to creating, from the reset stage to the address. */
  | { type: 'useDifferentEmail' }
  | { type: 'invalid'; errorText: string }
  | { type: 'requestStarted' }
  /** The form's button: a sign-up (with its record) or a sign-in (without) is under way. */
  | { type: 'formSent'; signUpRecord?: SignUpMetadata }
  /** `answerLost` is given by the tries of a code, whose answer may be lost after the service acted. */
  | { type: 'requestFailed'; errorText: string; answerLost?: boolean }
  | { type: 'requestDone'; infoText?: string }
  | { type: 'codeAccepted' }
  /** The address turned out to be confirmed already: on to the sign-in form, which says so. */
  | { type: 'alreadyConfirmed' }
  /**
   * The code confirmed the account, but its password could not be made the one typed here (the
   * device has signed out): on to asking for a recovery code, with the sentence that says so.
   */
  | { type: 'passwordNotSaved' }
  | { type: 'cooldownStarted' }
  | { type: 'cooldownTick' };

export const initialSignInState: SignInState = {
  stage: 'form',
  creating: false,
  busy: false,
  showPassword: false,
  agreed: false,
  countdown: 0,
  codeVerified: false,
  answerLost: false,
  name: '',
  email: '',
  password: '',
  code: '',
  newPassword: '',
};

/** Keeps the digits of a typed or pasted code, at most six of them. */
export function keepCodeDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/**
 * Shows another stage. Busy, both messages, the code, the new password and the accepted-code
 * and lost-answer flags start afresh; the name, e-mail and password, the flags, the consent box,
 * the sign-up record and a running countdown stay as they are.
 */
export function goToStage(state: SignInState, stage: Stage): SignInState {
  return {
    ...state,
    stage,
    busy: false,
    errorText: undefined,
    infoText: undefined,
    code: '',
    newPassword: '',
    codeVerified: false,
    answerLost: false,
  };
}

const ALREADY_CONFIRMED = 'Your email is already confirmed. You can sign in with your password.';
const PASSWORD_NOT_SAVED =
  'Your account is confirmed, but your password was not saved. Reset your password to set it.';

export function signInReducer(state: SignInState, action: SignInAction): SignInState {
  switch (action.type) {
    case 'edit':
      return {
        ...state,
        [action.field]: action.field === 'code' ? keepCodeDigits(action.text) : action.text,
      };
    case 'toggleCreating':
      return { ...state, creating: !state.creating, errorText: undefined, infoText: undefined };
    case 'toggleShowPassword':
      return { ...state, showPassword: !state.showPassword };
    case 'setAgreed':
      return { ...state, agreed: action.agreed };
    case 'goToStage':
      return goToStage(state, action.stage);
    case 'useDifferentEmail':
      return state.stage === 'resetCode'
        ? goToStage(state, 'forgotEmail')
        : { ...goToStage(state, 'form'), creating: true };
    case 'invalid':
      return { ...state, errorText: action.errorText };
    case 'requestStarted':
      return { ...state, busy: true, errorText: undefined, infoText: undefined };
    case 'formSent':
      return {
        ...signInReducer(state, { type: 'requestStarted' }),
        signUpRecord: action.signUpRecord,
      };
    case 'requestFailed':
      return {
        ...state,
        busy: false,
        errorText: action.errorText,
        answerLost: action.answerLost ?? state.answerLost,
      };
    case 'requestDone':
      return { ...state, busy: false, infoText: action.infoText };
    case 'codeAccepted':
      return { ...state, codeVerified: true, answerLost: false };
    case 'alreadyConfirmed':
      return { ...goToStage(state, 'form'), creating: false, infoText: ALREADY_CONFIRMED };
    case 'passwordNotSaved':
      return { ...goToStage(state, 'forgotEmail'), errorText: PASSWORD_NOT_SAVED };
    case 'cooldownStarted':
      return { ...state, countdown: RESEND_COOLDOWN_SECONDS };
    case 'cooldownTick':
      return { ...state, countdown: state.countdown > 1 ? state.countdown - 1 : 0 };
  }
}

/** Counts characters as code points, so that a letter outside the basic plane counts once. */
function characterCount(text: string): number {
  return Array.from(text).length;
}

function looksLikeEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

const CODE_NEEDED = `Enter the ${CODE_LENGTH}-digit code from your email.`;
const PASSWORD_TOO_SHORT = `Password must be at least ${MIN_PASSWORD_LENGTH} characters.`;

/** Why the form may not be sent yet, in the order the checks run; undefined when it may. */
export function submitProblem(state: SignInState): string | undefined {
  const name = state.name.trim();
  const email = state.email.trim();
  if (state.creating && characterCount(name) < MIN_NAME_LENGTH) return 'Please enter your name.';
  if (email === '' || state.password === '') return 'Enter your email and password.';
  if (!state.creating) return undefined;
  if (!looksLikeEmail(email)) return 'Enter a valid email address.';
  if (characterCount(state.password) < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  if (!state.agreed) return 'Please tick the box to agree to the Terms of Use and Privacy Policy.';
  return undefined;
}

/**
 * Whether the sign-up code stage holds a session that its code (or the typed password) began and
 * that is not yet the customer's alone: the account may still have someone else's password.
 */
export function awaitsClaim(state: SignInState): boolean {
  return state.stage === 'verifySignup' && state.codeVerified;
}

/** Why the sign-up code may not be checked yet (once it was accepted, nothing). */
export function confirmProblem(state: SignInState): string | undefined {
  return state.codeVerified || state.code.trim().length === CODE_LENGTH ? undefined : CODE_NEEDED;
}

/** Why a recovery code may not be asked for yet. */
export function sendCodeProblem(state: SignInState): string | undefined {
  return looksLikeEmail(state.email.trim())
    ? undefined
    : 'Enter the email address you signed up with.';
}

/** Why the new password may not be saved yet. */
export function saveProblem(state: SignInState): string | undefined {
  if (!state.codeVerified && state.code.trim().length !== CODE_LENGTH) return CODE_NEEDED;
  if (characterCount(state.newPassword) < MIN_PASSWORD_LENGTH) return PASSWORD_TOO_SHORT;
  return undefined;
}

export interface StageTexts {
  barTitle: string;
  heading: string;
  explanation: string;
}

/** The top bar's title, the heading and the explanation of the stage shown. */
export function stageTexts(
  state: SignInState,
  opener: { title: string; subtitle: string },
): StageTexts {
  const email = state.email.trim();
  switch (state.stage) {
    case 'form':
      return state.creating
        ? {
            barTitle: 'Create account',
            heading: 'Create your account',
            explanation: 'It only takes a minute.',
          }
        : { barTitle: 'Sign in', heading: opener.title, explanation: opener.subtitle };
    case 'verifySignup':
      return {
        barTitle: 'Confirm your email',
        heading: 'Check your email',
        explanation: `We sent a ${CODE_LENGTH}-digit code to ${email}. Type it here to finish creating your account.`,
      };
    case 'forgotEmail':
      return {
        barTitle: 'Reset password',
        heading: 'Forgot your password?',
        explanation: `Enter your email. We will send you a ${CODE_LENGTH}-digit code to set a new one.`,
      };
    case 'resetCode':
      return {
        barTitle: 'Reset password',
        heading: 'Set a new password',
        explanation: `If ${email} has an account, we sent it a ${CODE_LENGTH}-digit code. Type the code and choose a new password.`,
      };
  }
}

/** The "Send a new code" link: its label and whether it can be used. */
export function resendLink(state: SignInState): { label: string; enabled: boolean } {
  return {
    label: state.countdown > 0 ? `Send a new code in ${state.countdown}s` : 'Send a new code',
    enabled: !state.busy && state.countdown === 0,
  };
}
