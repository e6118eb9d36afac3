import { useCallback, useRef, useState } from 'react';
import { useIsScreenOpen } from './navigation';

/**
 * A control's action that runs one at a time: the flag is set before its first wait, at once
 * (not at the next redraw), so that a second tap while it runs starts nothing. Answers whether
 * it is running (for the control's look) and the function that starts it.
 */
export function useBusyAction(): [busy: boolean, start: (work: () => Promise<void>) => void] {
  const isOpen = useIsScreenOpen();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const start = useCallback(
    (work: () => Promise<void>) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      void work().finally(() => {
        running.current = false;
        if (isOpen()) setBusy(false);
      });
    },
    [isOpen],
  );
  return [busy, start];
}
