import { type ComponentType, lazy } from 'react';
import type { ScreenParamList } from '../ui/screenParams';
import type { PageName } from './pages';

// In a browser the pages above the home screen (pages.ts) are one script of their own, fetched
// when a page first opens, so that a first visit downloads and runs only what home needs. One
// script for all of them: code that several pages share would otherwise go into a common
// script that loads at start.

const pageNames = [
  'Cart',
  'Menu',
  'SignIn',
  'Checkout',
  'OrderConfirmation',
  'MyOrders',
  'ReportProblem',
  'Account',
  'Legal',
] as const satisfies readonly PageName[];
// Fails to compile when a page of pages.ts is missing above.
const everyPage: Exclude<PageName, (typeof pageNames)[number]> extends never ? true : never = true;
void everyPage;

let loading: Promise<typeof import('./pages')> | null = null;
const loadPages = () => {
  loading ??= import('./pages');
  return loading;
};

/**
 * A page whose code is fetched on first use; the navigator draws nothing in its place until it
 * has arrived (AppRoot's screen layout).
 */
const onDemand = (name: PageName): ComponentType =>
  lazy(async () => ({ default: (await loadPages()).pages[name] }));

export const screenComponents: { [K in keyof ScreenParamList]?: ComponentType } =
  Object.fromEntries(pageNames.map((name) => [name, onDemand(name)]));
