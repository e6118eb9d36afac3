import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ORDER_SIGN_IN } from '../account/signInOpeners';
import { navigationRef, pushForResult } from '../ui/navigation';
import { appSettled, whileAppRuns } from './appActivity';
import { fetchAnswer } from './fetchAnswers';
import { renderApp } from './renderApp';

/** Test helpers for the account screens (Jest only). */

/**
 * Renders the app and opens the sign-in page as the cart would. `result` is what the page closes
 * with; awaiting it lets the page finish its work (its last call, closing itself) inside act.
 */
export async function openSignIn(opener = ORDER_SIGN_IN): Promise<{
  result: PromiseLike<boolean | undefined>;
}> {
  await renderApp();
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  let closed: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    closed = pushForResult<boolean>('SignIn', opener);
  });
  await screen.findByText(opener.title);
  const result: PromiseLike<boolean | undefined> = {
    // Each await of the result opens its own act scope, and waits there until what the closing
    // started has been drawn too (home's active order line reads the orders of a new session).
    // biome-ignore lint/suspicious/noThenProperty: the result is awaited like a promise
    then: (onClosed, onFailed) => closedAndSettled(closed).then(onClosed, onFailed),
  };
  return { result };
}

async function closedAndSettled<T>(closed: Promise<T>): Promise<T> {
  const value = await whileAppRuns(() => closed);
  await appSettled();
  return value;
}

export function typeInto(label: string, text: string): void {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

export function typeCode(code: string): void {
  fireEvent.changeText(screen.getByTestId('code-field'), code);
}

export function press(name: string): void {
  fireEvent.press(screen.getByRole('button', { name }));
}

/** Fills and sends the create-account form. */
export function createAccountOnForm(fields: { name: string; email: string; password: string }) {
  press('New here? Create an account');
  typeInto('Your name', fields.name);
  typeInto('Email', fields.email);
  typeInto('Password', fields.password);
  fireEvent.press(screen.getByTestId('consent-box'));
  press('Create account');
}

/** A six-digit code that is not `code`. */
export function otherCode(code: string): string {
  return String((Number(code) + 1) % 1_000_000).padStart(6, '0');
}

/** The text of the page's top bar title. */
export function barTitle(): string {
  return String(screen.getByTestId('appbar-content-title-text').props.children);
}

/**
 * Lets `answer` reply to the app's requests to `path`; it may pass the request on to the
 * stand-in with `passOn`. Every other request goes through unchanged. Undone by
 * jest.restoreAllMocks().
 */
export function onRequestTo(
  path: string,
  answer: (passOn: () => Promise<Response>, init: RequestInit | undefined) => Promise<Response>,
): void {
  const fetchOn = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const passOn = () => fetchOn(input, init);
    return url.pathname === path ? answer(passOn, init) : passOn();
  });
}

/**
 * Once the stand-in has answered the app's next request to `path`, runs `meanwhile` (someone
 * acting on another device) before the app gets that answer. Undone by jest.restoreAllMocks().
 */
export function afterAnswerTo(path: string, meanwhile: () => Promise<void>): void {
  let pending = true;
  onRequestTo(path, async (passOn) => {
    const answer = await passOn();
    if (pending) {
      pending = false;
      await meanwhile();
    }
    return answer;
  });
}

/** A 200 answer with this JSON text, in the shape of the app's fetch. */
export function jsonAnswer(body: string): Promise<Response> {
  return Promise.resolve(
    fetchAnswer({ status: 200, headers: { 'content-type': 'application/json' }, body }),
  );
}
