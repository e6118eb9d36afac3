import { useRoute } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { searchHint } from '../discovery/SearchField';
import { FakeLocationService } from '../testing/fakeLocation';
import { renderApp, renderAppNow, withScreens } from '../testing/renderApp';
import { targetSide, touchTarget } from '../testing/touchTargets';
import { navigationRef } from '../ui/navigation';
import { placeLabel } from './homeHeader';

describe('home header place label', () => {
  test.each([
    ['Riverside', 'Tezpur', { kind: 'place', name: 'Riverside' }],
    ['Riverside', null, { kind: 'place', name: 'Riverside' }],
    [null, 'Tezpur', { kind: 'place', name: 'Tezpur' }],
    [null, null, { kind: 'brand', name: 'Thalimo' }],
  ])('area %p, town %p → %j', (area, town, expected) => {
    expect(placeLabel(area, town)).toEqual(expected);
  });
});

describe('HomeShell', () => {
  test('shows the brand word without a pin while no place is known', async () => {
    renderAppNow();
    expect(screen.getByTestId('home-place-label')).toHaveTextContent('Thalimo');
    expect(screen.queryByTestId('home-place-pin', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByText('Go local.')).toBeTruthy();
    expect(screen.getByText('Order from your own town.')).toBeTruthy();
  });

  test('names the one town of the listed restaurants, then the area the device is in', async () => {
    const location = new FakeLocationService();
    const first = await renderApp({ location });
    await waitFor(
      () => expect(screen.getByTestId('home-place-label')).toHaveTextContent('Sonapur'),
      { timeout: 10_000 },
    );
    expect(screen.getByTestId('home-place-pin', { includeHiddenElements: true })).toBeTruthy();
    first.unmount();

    location.permission = 'whileInUse';
    location.position = { latitude: 26.13439, longitude: 91.97501, accuracy: 10 };
    await renderApp({ location });
    await waitFor(
      () => expect(screen.getByTestId('home-place-label')).toHaveTextContent('College Para'),
      { timeout: 10_000 },
    );
  });

  test('keeps a place name on one line and the Cart button drawn at 46 × 46, touched at 48 × 48', async () => {
    await renderApp();
    const label = screen.getByTestId('home-place-label');
    expect(label.props.numberOfLines).toBe(1);
    const cart = screen.getByRole('button', { name: 'Cart' });
    const tile = StyleSheet.flatten(
      cart.children[0] && (cart.children[0] as typeof cart).props.style,
    );
    expect(tile).toMatchObject({ width: 46, height: 46 });
    expect(touchTarget(cart)).toEqual({ width: 48, height: 48 });
  });

  test('labels its controls for accessibility', async () => {
    await renderApp();
    expect(screen.getByRole('button', { name: 'Cart' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Orders' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Account' })).toBeTruthy();
    expect(screen.getByLabelText('Cab, coming soon')).toBeTruthy();
    // The headline is the page's heading; the list is its main part, the bar its navigation.
    expect(screen.getByRole('heading', { name: 'Go local.' })).toHaveProp('aria-level', 1);
    expect(screen.getByTestId('home-bottom-bar')).toHaveProp('role', 'navigation');
    for (const name of ['Orders', 'Account']) {
      expect(targetSide(screen.getByRole('button', { name }))).toBeGreaterThanOrEqual(48);
    }
  });

  test('the bottom bar keeps clear of the system areas once: 20 or the inset at the sides, 12 or the inset below', async () => {
    await renderApp({ insets: { left: 32, right: 6, bottom: 30, top: 24 } });
    const bar = screen.getByTestId('home-bottom-bar');
    expect(StyleSheet.flatten(bar.props.style)).toMatchObject({
      marginLeft: 32,
      marginRight: 20,
      marginBottom: 30,
    });
    // No safe-area view around the bar adds the side insets a second time.
    for (let node = bar.parent; node; node = node.parent) {
      expect(node.props.edges ?? []).not.toContain('left');
    }
  });

  test('pushing a screen that is not registered does nothing', async () => {
    await withScreens({ Cart: undefined }, async () => {
      await renderApp();
      fireEvent.press(screen.getByRole('button', { name: 'Cart' }));
      expect(screen.getByText('Go local.')).toBeTruthy();
    });
  });

  test.each([
    ['Cart', 'Cart'],
    ['Orders', 'MyOrders'],
    ['Account', 'Account'],
  ] as const)('the %s button opens the %s page', async (button, page) => {
    await withScreens({ [page]: StubPage }, async () => {
      await renderApp();
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(screen.getByText(`${page} page`)).toBeTruthy();
    });
  });

  test('going back from a page shows the home screen as it was left', async () => {
    await withScreens({ MyOrders: StubPage }, async () => {
      await renderApp();
      const search = screen.getByLabelText(searchHint);
      fireEvent.changeText(search, 'momo');
      fireEvent.press(screen.getByRole('button', { name: 'Orders' }));
      expect(screen.getByText('MyOrders page')).toBeTruthy();
      act(() => navigationRef.goBack());
      expect(screen.queryByText('MyOrders page')).toBeNull();
      expect(screen.getByLabelText(searchHint).props.value).toBe('momo');
    });
  });

  test('the Food and Cab tiles, the Soon badge and the Home pill do not react to taps', async () => {
    await renderApp();
    for (const testID of ['food-tile', 'cab-tile', 'home-pill']) {
      const tile = screen.getByTestId(testID);
      expect(tile.props.onPress).toBeUndefined();
      expect(tile.props.onStartShouldSetResponder).toBeUndefined();
      expect(tile.props.accessibilityRole).toBeUndefined();
    }
    fireEvent.press(screen.getByText('Soon'));
    fireEvent.press(screen.getByText('Home'));
    expect(screen.getByText('Go local.')).toBeTruthy();
  });
});

/** A page that only names itself. */
function StubPage() {
  return <Text>{`${useRoute().name} page`}</Text>;
}
