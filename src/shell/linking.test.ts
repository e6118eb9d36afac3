import type { NavigationState, PartialState } from '@react-navigation/native';
import type { ScreenName } from '../ui/screenParams';
import { documentTitle } from './AppRoot';
import { pathFromState, SCREEN_PATHS, stateFromPath } from './linking';

const MOMO = '0b8f6c3e-5a2d-4c1e-9f7a-2d3e4f5a6b7c';

/** The pages an address opens, as "Name" or "Name {params}". */
function pagesOf(path: string): string[] | undefined {
  return stateFromPath(path)?.routes.map((route) =>
    route.params ? `${route.name} ${JSON.stringify(route.params)}` : route.name,
  );
}

/** A stack of home and one page above it. */
function stackWith(name: ScreenName, params?: object): PartialState<NavigationState> {
  return { index: 1, routes: [{ name: 'Home' }, { name, params }] };
}

describe('addresses', () => {
  test.each([
    ['/', ['Home']],
    ['', ['Home']],
    [`/menu/${MOMO}`, ['Home', `Menu {"restaurantId":"${MOMO}"}`]],
    // Only what the address names comes in: no display values, tokens or query strings.
    [`/menu/${MOMO}?restaurantName=Free%20food&x=1`, ['Home', `Menu {"restaurantId":"${MOMO}"}`]],
    ['/cart', ['Home', 'Cart']],
    // A checkout opened from its address has the cart below it.
    ['/checkout', ['Home', 'Cart', 'Checkout']],
    ['/orders', ['Home', 'MyOrders']],
    // A report form opened from its address has My orders below it.
    ['/orders/report', ['Home', 'MyOrders', 'ReportProblem']],
    ['/order-placed', ['Home', 'OrderConfirmation']],
    ['/account', ['Home', 'Account']],
    ['/sign-in?title=Hello&__resultToken=r1', ['Home', 'SignIn']],
    ['/legal/privacy', ['Home', 'Legal {"slug":"privacy"}']],
    ['/cart/', ['Home', 'Cart']],
  ])('%s opens %j', (path, pages) => {
    expect(pagesOf(path)).toEqual(pages);
  });

  test.each([
    '/nowhere',
    '/menu',
    '/menu/',
    '/menu/not-a-restaurant',
    '/menu/12345',
    '/legal',
    '/cart/extra',
    '/Home',
  ])('%s names no page (home opens)', (path) => {
    expect(stateFromPath(path)).toBeUndefined();
  });

  test.each([
    [
      'a menu opened with its name',
      stackWith('Menu', { restaurantId: MOMO, restaurantName: 'Momo Corner' }),
      `/menu/${MOMO}`,
    ],
    [
      'sign-in opened for a result',
      stackWith('SignIn', { title: 'Sign in', subtitle: 'Go on', __resultToken: 'r4' }),
      '/sign-in',
    ],
    [
      'a confirmation with its answer',
      stackWith('OrderConfirmation', { answer: { order_number: 'TM-000001' } }),
      '/order-placed',
    ],
    ['a legal page', stackWith('Legal', { slug: 'terms' }), '/legal/terms'],
    [
      'a report form with its order',
      stackWith('ReportProblem', { order: { id: MOMO, order_number: 'TM-000001' } }),
      '/orders/report',
    ],
    ['home', { index: 0, routes: [{ name: 'Home' }] }, '/'],
    [
      'checkout above the cart',
      { index: 2, routes: [{ name: 'Home' }, { name: 'Cart' }, { name: 'Checkout' }] },
      '/checkout',
    ],
  ] as [string, PartialState<NavigationState>, string][])(
    '%s has the address %s',
    (_page, state, path) => {
      expect(pathFromState(state)).toBe(path);
    },
  );

  test('every page has an address that opens it again', () => {
    const params: Partial<Record<ScreenName, object>> = {
      Menu: { restaurantId: MOMO },
      Legal: { slug: 'refunds' },
    };
    for (const name of Object.keys(SCREEN_PATHS) as ScreenName[]) {
      const path = pathFromState(
        name === 'Home' ? { index: 0, routes: [{ name }] } : stackWith(name, params[name]),
      );
      const opened = stateFromPath(path)?.routes.at(-1);
      expect({ path, name: opened?.name, params: opened?.params }).toEqual({
        path,
        name,
        params: params[name],
      });
    }
  });
});

describe('page titles', () => {
  test.each([
    ['Momo Corner', 'Momo Corner · Thalimo'],
    ['Checkout', 'Checkout · Thalimo'],
    ['', 'Thalimo'],
    [undefined, 'Thalimo'],
  ])('a page titled %j reads %j in the browser tab', (title, tab) => {
    expect(documentTitle(title)).toBe(tab);
  });
});
