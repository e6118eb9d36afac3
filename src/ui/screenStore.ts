import { useState } from 'react';
import { useIsScreenOpen } from './navigation';

/**
 * One screen's state, readable at once and changed in single steps, so that an operation that
 * was started sees the latest values and a second tap finds a busy flag already set.
 */
export interface ScreenStore<S> {
  get(): S;
  /** Applies the patch and redraws; does nothing once the screen has closed. */
  update(patch: Partial<S>): void;
  /** False once the screen has closed: for work other than state changes (requests, navigation). */
  isOpen(): boolean;
}

/** A screen's state from `initial`, redrawn on each change, applied only while it is open. */
export function useScreenStore<S>(initial: () => S): [S, ScreenStore<S>] {
  const isOpen = useIsScreenOpen();
  const [, redraw] = useState(0);
  const [store] = useState(() => {
    let state = initial();
    const screen: ScreenStore<S> = {
      get: () => state,
      update: (patch) => {
        if (!isOpen()) return;
        state = { ...state, ...patch };
        redraw((n) => n + 1);
      },
      isOpen,
    };
    return screen;
  });
  return [store.get(), store];
}
