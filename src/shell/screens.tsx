import type { ComponentType } from 'react';
import type { ScreenParamList } from '../ui/screenParams';
import { pages } from './pages';

/**
 * The pages the root navigator registers above the home screen (pages.ts). A name without a
 * component here cannot be opened (pushing it does nothing); tests replace entries.
 */
export const screenComponents: { [K in keyof ScreenParamList]?: ComponentType } = { ...pages };

/** On phones every page comes with the app: there is nothing to fetch ahead (screens.web.tsx). */
export function preloadPagesWhenIdle(): () => void {
  return () => {};
}
