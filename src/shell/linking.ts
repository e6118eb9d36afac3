import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import type { ScreenName, ScreenParamList } from '../ui/screenParams';

/**
 * The address of every page: the path below the site's root on the web, and after `thalimo://`
 * in a link that opens the phone app. A `:name` segment carries that parameter; no other
 * parameter ever reaches an address.
 */
export const SCREEN_PATHS: Record<ScreenName, string> = {
  Home: '',
  Menu: 'menu/:restaurantId',
  Cart: 'cart',
  Checkout: 'checkout',
  OrderConfirmation: 'order-placed',
  MyOrders: 'orders',
  ReportProblem: 'orders/report',
  Account: 'account',
  SignIn: 'sign-in',
  Legal: 'legal/:slug',
};

/**
 * The shape an address parameter must have; an address whose parameter does not fit names no
 * page (restaurants are keyed by UUID).
 */
const PARAM_SHAPES: Record<string, RegExp> = {
  restaurantId: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i,
};

/** The app's own link scheme (app.json `scheme`). */
export const LINK_PREFIXES = ['thalimo://'];

/**
 * Pages that, opened from their address, have a page below them other than home: back from a
 * checkout opened by a reload leads to the cart, as it does after "Checkout"; a report form
 * opened so has lost its order, and gives way to My orders below it.
 */
const OPENED_ABOVE: Partial<Record<ScreenName, ScreenName>> = {
  Checkout: 'Cart',
  ReportProblem: 'MyOrders',
};

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = AnyState['routes'][number];

const PARAM_SEGMENT = /:(\w+)/g;

/** The parameter names in a page's address. */
function addressParamNames(name: string): string[] {
  const path = SCREEN_PATHS[name as ScreenName] ?? '';
  return [...path.matchAll(PARAM_SEGMENT)].map((match) => match[1]);
}

/**
 * The parameters of `route` that its address carries: the page's display values, result tokens
 * and query strings stay out of addresses and never come in from one.
 */
function addressParams(route: Route): object | undefined {
  const params = (route.params ?? {}) as Record<string, unknown>;
  const kept = Object.fromEntries(
    addressParamNames(route.name)
      .filter((key) => typeof params[key] === 'string' && params[key] !== '')
      .map((key) => [key, params[key]]),
  );
  return Object.keys(kept).length > 0 ? kept : undefined;
}

function hasFittingParams(route: Route): boolean {
  const params = (route.params ?? {}) as Record<string, unknown>;
  return addressParamNames(route.name).every((key) => {
    const value = params[key];
    return typeof value === 'string' && (PARAM_SHAPES[key]?.test(value) ?? value !== '');
  });
}

const config = {
  initialRouteName: 'Home' as const,
  screens: SCREEN_PATHS,
};

/** The address of the focused page of `state`. */
export function pathFromState(state: AnyState): string {
  const routes = state.routes.map((route) => ({ ...route, params: addressParams(route) }));
  return getPathFromState({ ...state, routes } as AnyState, config);
}

/**
 * The pages an address opens: home, then the page the address names (with the page it opens
 * above, if any); undefined for an address that names no page, which opens home.
 */
export function stateFromPath(path: string): PartialState<NavigationState> | undefined {
  const state = getStateFromPath<ScreenParamList>(path, config);
  if (!state?.routes.every(hasFittingParams)) return undefined;
  const routes = state.routes.flatMap((route): Route[] => {
    const page = { ...route, params: addressParams(route) } as Route;
    const below = OPENED_ABOVE[route.name as ScreenName];
    return below ? [{ name: below }, page] : [page];
  });
  return { ...state, routes, index: routes.length - 1 } as PartialState<NavigationState>;
}

/**
 * Links for the root stack: on the web every page has its address and browser Back and Forward
 * move between pages; on phones `thalimo://` links open a page.
 */
export const appLinking: LinkingOptions<ScreenParamList> = {
  prefixes: LINK_PREFIXES,
  config,
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
};
