import { useCallback, useEffect, useState } from 'react';
import { useAuthSession } from '../../src/main/authSession';
import { Board } from './Board';
import { BrandHeader } from './BrandHeader';
import { SignInPage } from './SignInPage';
import { checkStaff, NOT_STAFF, STAFF_CHECK_FAILED, STAFF_REMOVED, signOut } from './staffAccount';

type Phase =
  | { kind: 'checking' }
  | { kind: 'checkFailed' }
  | { kind: 'staff'; displayName: string; userId: string };

/**
 * The board's root: the sign-in page while nobody is signed in, then the check that the
 * account is active staff, then the board. A refusal of that check, or of any later call,
 * signs the account out with the reason on the sign-in page.
 */
export function App() {
  const session = useAuthSession();
  const [phase, setPhase] = useState<Phase>({ kind: 'checking' });
  const [signedOutBecause, setSignedOutBecause] = useState<string | null>(null);
  const userId = session?.user.id ?? null;

  const endSession = useCallback(async (reason: string | null) => {
    setSignedOutBecause(reason);
    await signOut();
  }, []);

  const check = useCallback(
    async (forUser: string) => {
      setPhase({ kind: 'checking' });
      const result = await checkStaff();
      if (result.kind === 'staff') {
        setPhase({ kind: 'staff', displayName: result.displayName, userId: forUser });
      } else if (result.kind === 'notStaff') await endSession(NOT_STAFF);
      else setPhase({ kind: 'checkFailed' });
    },
    [endSession],
  );

  useEffect(() => {
    if (userId) void check(userId);
  }, [userId, check]);

  useEffect(() => {
    document.title = session ? 'Thalimo staff' : 'Sign in · Thalimo staff';
  }, [session]);

  if (!session) {
    return <SignInPage notice={signedOutBecause} onSubmit={() => setSignedOutBecause(null)} />;
  }
  if (phase.kind === 'staff' && phase.userId === userId) {
    return (
      <Board
        key={userId}
        staffName={phase.displayName}
        onSignOut={() => void endSession(null)}
        onRemoved={() => void endSession(STAFF_REMOVED)}
      />
    );
  }
  return (
    <div className="page">
      <BrandHeader />
      <main className="centred" aria-busy={phase.kind !== 'checkFailed'}>
        {phase.kind !== 'checkFailed' ? (
          <p role="status">Checking your staff account…</p>
        ) : (
          <>
            <p role="alert">{STAFF_CHECK_FAILED}</p>
            <div className="row">
              <button
                type="button"
                className="button primary"
                onClick={() => void check(session.user.id)}
              >
                Try again
              </button>
              <button type="button" className="button" onClick={() => void endSession(null)}>
                Sign out
              </button>
            </div>
          </>
        )}
      </main>
    </div>
  );
}
