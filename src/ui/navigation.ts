import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationState,
  StackActions,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler } from 'react-native';
import type { ScreenName, ScreenParamList } from './screenParams';

/** The root stack's navigator, attached by AppRoot. */
export const navigationRef = createNavigationContainerRef<ScreenParamList>();

/** Hidden parameter naming the pending result of a page opened with pushForResult. */
const RESULT_TOKEN = '__resultToken';

/** The parameters `name` is opened with (distributes, so that a name left generic accepts any). */
type ParamsArg<K extends ScreenName> = K extends ScreenName
  ? ScreenParamList[K] extends undefined
    ? [params?: undefined]
    : [params: ScreenParamList[K]]
  : never;

interface PendingResult {
  resolve: (value: unknown) => void;
  /** What the page closed with; stays undefined when it was closed any other way. */
  value: unknown;
}

const pendingResults = new Map<string, PendingResult>();
let nextToken = 1;
let nextPageKey = 1;

/** Whether the root stack has a page called `name` that can be pushed (home never is). */
function canOpen(name: ScreenName): boolean {
  if (!navigationRef.isReady() || name === 'Home') return false;
  return navigationRef.getRootState()?.routeNames.includes(name) ?? false;
}

function pushRoute(name: ScreenName, params: object | undefined): boolean {
  if (!canOpen(name)) return false;
  navigationRef.dispatch(StackActions.push(name, params));
  return true;
}

/** Pushes a page above the current one; does nothing for a page that is not registered. */
export function push<K extends ScreenName>(name: K, ...[params]: ParamsArg<K>): void {
  pushRoute(name, params);
}

/**
 * Pushes a page and resolves when it is removed: with the value it passed to its close function,
 * or undefined when it was closed any other way (back, popToHome, replaceAboveHome).
 */
export function pushForResult<R, K extends ScreenName = ScreenName>(
  name: K,
  ...[params]: ParamsArg<K>
): Promise<R | undefined> {
  return new Promise((resolve) => {
    const token = `r${nextToken++}`;
    pendingResults.set(token, { resolve: resolve as (value: unknown) => void, value: undefined });
    if (!pushRoute(name, { ...(params ?? {}), [RESULT_TOKEN]: token })) settle(token);
  });
}

function settle(token: string): void {
  const pending = pendingResults.get(token);
  if (!pending) return;
  pendingResults.delete(token);
  pending.resolve(pending.value);
}

function tokenOf(params: unknown): string | undefined {
  const token = (params as Record<string, unknown> | undefined)?.[RESULT_TOKEN];
  return typeof token === 'string' ? token : undefined;
}

/** Called by AppRoot on every navigation state change: settles results of removed pages. */
export function settleRemovedPages(state: NavigationState | undefined): void {
  if (pendingResults.size === 0) return;
  const open = new Set((state?.routes ?? []).map((route) => tokenOf(route.params)));
  for (const token of [...pendingResults.keys()]) if (!open.has(token)) settle(token);
}

/** Inside a page opened by pushForResult: closes it and hands `result` to the opener. */
export function useCloseWithResult<R>(): (result: R) => void {
  const navigation = useNavigation();
  const route = useRoute();
  return useCallback(
    (result: R) => {
      const token = tokenOf(route.params);
      const pending = token ? pendingResults.get(token) : undefined;
      if (pending) pending.value = result;
      navigation.dispatch({ ...StackActions.pop(), source: route.key });
    },
    [navigation, route],
  );
}

/** Closes every page above the home screen. */
export function popToHome(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.popToTop());
}

/**
 * Opens `name` directly above the home screen, removing every page in between. The stack stays
 * the same stack, so that the browser's history loses the removed pages too: Back from the new
 * page leads home.
 */
export function replaceAboveHome<K extends ScreenName>(name: K, ...[params]: ParamsArg<K>): void {
  if (!canOpen(name)) return;
  const stack = navigationRef.getRootState();
  const home = stack?.routes[0];
  if (!home) return;
  navigationRef.dispatch(
    CommonActions.reset({
      ...stack,
      index: 1,
      routes: [home, { key: `${name}-above-home-${nextPageKey++}`, name, params }],
    } as Parameters<typeof CommonActions.reset>[0]),
  );
}

/** The parameters the current page was opened with. */
export function useScreenParams<K extends ScreenName>(): ScreenParamList[K] {
  return useRoute().params as ScreenParamList[K];
}

/** A stable function telling whether the calling screen is still mounted. */
export function useIsScreenOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}

/** The back handler a page has claimed, by route key; read by TopBar's back arrow. */
const backOverrides = new Map<string, () => void>();

/** What back does on the page with `routeKey`: its claimed handler, or closing the page. */
export function backActionFor(routeKey: string): (() => void) | undefined {
  return backOverrides.get(routeKey);
}

/**
 * While `active`, system back, the back gesture, the top bar's back arrow and the browser's Back
 * button run `onBack` instead of closing the page. Closing the page from code is not affected.
 */
export function usePreventBack(active: boolean, onBack: () => void): void {
  const navigation = useNavigation();
  const route = useRoute();
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(() => {
    if (!active) return;
    const run = () => latest.current();
    backOverrides.set(route.key, run);
    navigation.setOptions({ gestureEnabled: false });
    // Browser Back (and the web's back gesture) arrives as a go-back of this page; held, the
    // browser returns to the page's own entry in its history.
    const removal = navigation.addListener('beforeRemove', (event) => {
      if (event.data.action.type !== 'GO_BACK') return;
      event.preventDefault();
      run();
    });
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigation.isFocused()) return false;
      run();
      return true;
    });
    return () => {
      backOverrides.delete(route.key);
      navigation.setOptions({ gestureEnabled: true });
      removal();
      hardware.remove();
    };
  }, [active, navigation, route.key]);
}

/**
 * For a page that was opened without what it needs (from its address after a reload, or by
 * browser Forward to a page whose work is done): when `missing` holds as the page opens, it
 * shows `name` in its place, going back when that is the page below. Answers whether it did, so
 * that the page draws nothing meanwhile.
 */
export function useOpenInsteadWhen<K extends ScreenName>(
  missing: boolean,
  name: K,
  ...[params]: ParamsArg<K>
): boolean {
  const navigation = useNavigation();
  const route = useRoute();
  const [leaving] = useState(missing);
  const target = useRef({ name, params });
  // Once: the page may stay drawn while it animates away, with a new navigation object.
  const sent = useRef(false);
  useEffect(() => {
    if (!leaving || sent.current) return;
    sent.current = true;
    const { routes } = navigation.getState() ?? { routes: [] };
    const below = routes[routes.findIndex((page) => page.key === route.key) - 1];
    const { name: instead, params: insteadParams } = target.current;
    const action =
      below?.name === instead ? StackActions.pop() : StackActions.replace(instead, insteadParams);
    navigation.dispatch({ ...action, source: route.key });
  }, [leaving, navigation, route.key]);
  return leaving;
}
