import { fireEvent, render, screen } from '@testing-library/react-native';
import { appSettled } from '../testing/appActivity';
import { expectConsole } from '../testing/console';
import { FakeLocationService } from '../testing/fakeLocation';
import { withScreens } from '../testing/renderApp';
import { AppRoot } from './AppRoot';
import { RECOVERY_TEXT, RECOVERY_TITLE, RELOAD, RecoveryBoundary } from './RecoveryBoundary';

/** A page that fails to draw. */
function BrokenPage(): never {
  throw new Error("Cannot read properties of null (reading 'id')");
}

test('a page that fails to draw shows the recovery page, and "Reload" starts the app afresh', async () => {
  const reported = expectConsole('error', /Cannot read properties of null/);
  await withScreens({ MyOrders: BrokenPage }, async () => {
    render(
      <RecoveryBoundary>
        <AppRoot location={new FakeLocationService()} />
      </RecoveryBoundary>,
    );
    // The navigator reads the address it was opened at before it draws home.
    fireEvent.press(await screen.findByRole('button', { name: 'Orders' }));
    expect(screen.getByText(RECOVERY_TITLE)).toBeOnTheScreen();
    expect(screen.getByText(RECOVERY_TEXT)).toBeOnTheScreen();
    expect(reported.length).toBeGreaterThan(0);

    fireEvent.press(screen.getByRole('button', { name: RELOAD }));
    expect(await screen.findByText('Go local.')).toBeOnTheScreen();
    expect(screen.queryByText(RECOVERY_TITLE)).toBeNull();
    await appSettled();
  });
});
