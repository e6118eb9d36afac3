import { startTransition, useEffect, useState } from 'react';
import { AppRoot } from './AppRoot';
import { RecoveryBoundary } from './RecoveryBoundary';

/**
 * The registered root component: nothing until start-up has finished, then the app, and the
 * recovery page in place of either when drawing it fails.
 */
export function Entry({ ready }: { ready: Promise<void> }) {
  return (
    <RecoveryBoundary>
      <StartedApp ready={ready} />
    </RecoveryBoundary>
  );
}

/** The app once start-up has finished; a start-up failure is raised here, before any screen. */
function StartedApp({ ready }: { ready: Promise<void> }) {
  const [state, setState] = useState<{ done: boolean; error?: unknown }>({ done: false });
  useEffect(() => {
    let live = true;
    ready.then(
      () => live && startTransition(() => setState({ done: true })),
      (error: unknown) => live && setState({ done: true, error }),
    );
    return () => {
      live = false;
    };
  }, [ready]);
  if (state.error !== undefined) throw state.error;
  return state.done ? <AppRoot /> : null;
}
