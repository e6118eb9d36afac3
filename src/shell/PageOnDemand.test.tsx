import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { renderApp, withScreens } from '../testing/renderApp';
import { navigationRef, push } from '../ui/navigation';
import { type CodeOnDemand, codeOnDemand } from './codeOnDemand';
import { PageOnDemand } from './PageOnDemand';

const NOT_LOADED = 'Could not open this page. Check your connection and try again.';

/** The page inside the fetched code: it names its route. */
function RoutePage() {
  return <Text>{`${useRoute().name} itself`}</Text>;
}

type Code = { Shown: ComponentType };

let fetches: { arrive(): void; fail(): void }[] = [];
let part: CodeOnDemand<Code>;

// A part of the app whose code the test hands over: each fetch waits until the test answers it
// with `arrive()` or `fail()`.
beforeEach(() => {
  fetches = [];
  part = codeOnDemand(
    () =>
      new Promise<Code>((resolve, reject) => {
        fetches.push({
          arrive: () => resolve({ Shown: RoutePage }),
          fail: () => reject(new Error('Loading module pages.js failed.')),
        });
      }),
  );
});

/** The page registered for the routes under test. */
function Registered() {
  return <PageOnDemand part={part} pageOf={(code) => code.Shown} />;
}

const answer = (done: () => void) =>
  act(async () => {
    done();
  });

describe('a page whose code is fetched on first use', () => {
  test('draws nothing while it comes; a failed fetch says so, and "Try again" fetches it again', async () => {
    await withScreens({ Cart: Registered }, async () => {
      await renderApp();
      act(() => push('Cart'));
      expect(fetches).toHaveLength(1);
      expect(screen.queryByText(NOT_LOADED)).toBeNull();

      await answer(fetches[0].fail);
      expect(screen.getByText(NOT_LOADED)).toBeOnTheScreen();
      expect(screen.getByRole('heading', { name: 'Connection problem' })).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(fetches).toHaveLength(2);
      expect(screen.getByLabelText('Opening the page')).toBeOnTheScreen();
      expect(screen.queryByText(NOT_LOADED)).toBeNull();

      await answer(fetches[1].arrive);
      expect(screen.getByText('Cart itself')).toBeOnTheScreen();
      expect(screen.queryByText(NOT_LOADED)).toBeNull();
    });
  });

  test('closed after a failure it leaves nothing behind: the next opening fetches afresh, and once the code is in, pages open at once', async () => {
    await withScreens({ Cart: Registered, MyOrders: Registered }, async () => {
      await renderApp();
      act(() => push('Cart'));
      await answer(fetches[0].fail);
      act(() => navigationRef.goBack());
      expect(screen.queryByText(NOT_LOADED)).toBeNull();

      act(() => push('Cart'));
      expect(fetches).toHaveLength(2);
      expect(screen.queryByText(NOT_LOADED)).toBeNull();
      await answer(fetches[1].arrive);
      expect(screen.getByText('Cart itself')).toBeOnTheScreen();

      act(() => push('MyOrders'));
      expect(screen.getByText('MyOrders itself')).toBeOnTheScreen();
      expect(fetches).toHaveLength(2);
    });
  });
});
