import { useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

/**
 * Whether the app is on screen: not in the background (a phone's home screen, another app, a
 * hidden browser tab). A state the platform has not reported yet counts as on screen.
 */
export function isInForeground(): boolean {
  const state = AppState.currentState;
  return state !== 'background' && state !== 'inactive';
}

function subscribe(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

/** Whether the app is in the foreground, redrawing the caller when that changes. */
export function useInForeground(): boolean {
  return useSyncExternalStore(subscribe, isInForeground, isInForeground);
}
