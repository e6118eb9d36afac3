import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';
import { renderApp, withScreens } from '../testing/renderApp';
import {
  navigationRef,
  popToHome,
  push,
  pushForResult,
  replaceAboveHome,
  useCloseWithResult,
  useIsScreenOpen,
  usePreventBack,
} from './navigation';
import { TopBar } from './TopBar';

/** A page with a top bar that can close itself with a result and can hold back. */
function Page() {
  const name = useRoute().name;
  const close = useCloseWithResult<string>();
  const [holding, setHolding] = useState(false);
  const [backTaps, setBackTaps] = useState(0);
  usePreventBack(holding, () => setBackTaps((n) => n + 1));
  return (
    <>
      <TopBar title={`${name} page`} />
      <Text>{`back taps ${backTaps}`}</Text>
      <Pressable onPress={() => close(`from ${name}`)}>
        <Text>Done</Text>
      </Pressable>
      <Pressable onPress={() => setHolding(true)}>
        <Text>Hold back</Text>
      </Pressable>
    </>
  );
}

let isProbeOpen: () => boolean = () => true;

/** A page that hands out its useIsScreenOpen function. */
function Probe() {
  isProbeOpen = useIsScreenOpen();
  return <TopBar title="Probe page" />;
}

const pages = { Cart: Page, Account: Page, MyOrders: Page };
const tapBack = () => fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
const isOnTop = (title: string) => screen.getAllByText(/ page$/).at(-1)?.props.children === title;

describe('navigation', () => {
  test('a page opened for a result hands back what it closed with', async () => {
    await withScreens(pages, async () => {
      await renderApp();
      let result: Promise<string | undefined> = Promise.resolve(undefined);
      act(() => {
        result = pushForResult<string>('Account');
      });
      fireEvent.press(screen.getByText('Done'));
      await expect(result).resolves.toBe('from Account');
      expect(screen.queryByText('Account page')).toBeNull();
      expect(screen.getByText('Go local.')).toBeTruthy();
    });
  });

  test('a page closed by back, by popToHome or by replaceAboveHome gives undefined', async () => {
    await withScreens(pages, async () => {
      await renderApp();
      let byBack: Promise<unknown> = Promise.resolve('unset');
      act(() => {
        byBack = pushForResult('Account');
      });
      tapBack();
      await expect(byBack).resolves.toBeUndefined();

      let byPop: Promise<unknown> = Promise.resolve('unset');
      act(() => {
        byPop = pushForResult('Account');
        push('Cart');
      });
      act(() => popToHome());
      await expect(byPop).resolves.toBeUndefined();
      expect(screen.queryByText(/ page$/)).toBeNull();

      let byReplace: Promise<unknown> = Promise.resolve('unset');
      act(() => {
        byReplace = pushForResult('Account');
        push('Cart');
      });
      act(() => replaceAboveHome('MyOrders'));
      await expect(byReplace).resolves.toBeUndefined();
      expect(screen.getAllByText(/ page$/).map((title) => title.props.children)).toEqual([
        'MyOrders page',
      ]);
      tapBack();
      expect(screen.getByText('Go local.')).toBeTruthy();
    });
  });

  test('opening a page that is not registered resolves at once with undefined', async () => {
    await withScreens({ Account: undefined }, async () => {
      await renderApp();
      await expect(pushForResult('Account')).resolves.toBeUndefined();
    });
  });

  test('while back is held, the back arrow, system back and browser Back run the handler instead', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const listen = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockImplementation((_event, handler) => {
        handlers.push(handler);
        return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
      });
    try {
      await withScreens(pages, async () => {
        await renderApp();
        act(() => push('Account'));
        fireEvent.press(screen.getByText('Hold back'));
        tapBack();
        expect(screen.getByText('back taps 1')).toBeTruthy();
        act(() => {
          expect(handlers.at(-1)?.()).toBe(true);
        });
        expect(screen.getByText('back taps 2')).toBeTruthy();
        // Browser Back arrives as a go-back of the page.
        act(() => navigationRef.goBack());
        expect(screen.getByText('back taps 3')).toBeTruthy();
        expect(isOnTop('Account page')).toBe(true);

        // Closing from code still works.
        let closed = false;
        act(() => {
          void pushForResult('Cart').then(() => {
            closed = true;
          });
        });
        act(() => popToHome());
        await act(async () => {});
        expect(closed).toBe(true);
        expect(screen.queryByText('Account page')).toBeNull();
      });
    } finally {
      listen.mockRestore();
    }
  });

  test('useIsScreenOpen turns false once the page is closed', async () => {
    await withScreens({ Account: Probe }, async () => {
      await renderApp();
      act(() => push('Account'));
      expect(isProbeOpen()).toBe(true);
      tapBack();
      expect(isProbeOpen()).toBe(false);
    });
  });
});
