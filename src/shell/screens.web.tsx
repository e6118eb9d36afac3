import { useRoute } from '@react-navigation/native';
import type { ComponentType } from 'react';
import type { ScreenParamList } from '../ui/screenParams';
import { codeOnDemand } from './codeOnDemand';
import { PageOnDemand } from './PageOnDemand';
import type { PageName } from './pages';

// In a browser the pages above the home screen (pages.ts) are one script of their own, so that a
// first visit downloads and runs only what home needs. One script for all of them: code that
// several pages share would otherwise go into a common script that loads at start. It is fetched
// quietly once home has drawn and the browser is idle, or by the first page opened before that.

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

const pagesScript = codeOnDemand(() => import('./pages'));

/** Every page above home: the page of its route's name, out of the pages script. */
function PageFromScript() {
  const name = useRoute().name as PageName;
  return <PageOnDemand part={pagesScript} pageOf={(code) => code.pages[name]} />;
}

export const screenComponents: { [K in keyof ScreenParamList]?: ComponentType } =
  Object.fromEntries(pageNames.map((name) => [name, PageFromScript]));

/** Without idle callbacks (Safari), the pages script is fetched this long after home drew. */
const IDLE_FALLBACK_MS = 2000;

/**
 * Fetches the pages script quietly when the browser is next idle, so that opening a page later
 * needs no network; for home's first effect, after its first frame. Answers how to call it off.
 */
export function preloadPagesWhenIdle(): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(() => pagesScript.preload());
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(() => pagesScript.preload(), IDLE_FALLBACK_MS);
  return () => clearTimeout(timer);
}
