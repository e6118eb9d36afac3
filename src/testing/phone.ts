import { act } from 'react';
import { AppState, type AppStateStatus, DeviceEventEmitter, Platform } from 'react-native';

/** The phone's own back button and foreground state, moved by the test (Jest only). */

/** Tests of the back button run where the phone has one (Android); elsewhere they are skipped. */
export const describeWithBackButton = Platform.OS === 'android' ? describe : describe.skip;

/**
 * Presses the phone's back button: Android hands it to the app's back handlers, the newest
 * first, until one takes it; when none does, the app closes (BackHandler.exitApp).
 */
export function pressBackButton(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

export interface FakeAppState {
  /** The app moves to `state`, as the phone reports it to whoever follows it. */
  moveTo(state: AppStateStatus): void;
}

let restoreAppState: (() => void) | null = null;
afterEach(() => {
  restoreAppState?.();
  restoreAppState = null;
});

/**
 * Until the end of the test, the app's foreground state as React Native reports it, starting
 * `initial` (Jest's AppState reports nothing of its own).
 */
export function fakeAppState(initial: AppStateStatus = 'active'): FakeAppState {
  const listeners = new Set<(state: AppStateStatus) => void>();
  let current = initial;
  const original = Object.getOwnPropertyDescriptor(AppState, 'currentState');
  Object.defineProperty(AppState, 'currentState', { configurable: true, get: () => current });
  const listen = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  restoreAppState = () => {
    listen.mockRestore();
    if (original) Object.defineProperty(AppState, 'currentState', original);
  };
  return {
    moveTo(state) {
      current = state;
      act(() => {
        for (const listener of listeners) listener(state);
      });
    },
  };
}
