import { useEffect, useState } from 'react';
import { AppRoot } from './AppRoot';

/**
 * The registered root component: nothing until start-up has finished, then the app. A start-up
 * failure (the device's key-value store failing) is raised here, before any screen exists.
 */
export function Entry({ ready }: { ready: Promise<void> }) {
  const [state, setState] = useState<{ done: boolean; error?: unknown }>({ done: false });
  useEffect(() => {
    let live = true;
    ready.then(
      () => live && setState({ done: true }),
      (error: unknown) => live && setState({ done: true, error }),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  if (state.error !== undefined) throw state.error;
  return state.done ? <AppRoot /> : null;
}
