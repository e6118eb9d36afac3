import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * The bottom padding of a page's list that runs to the foot of the screen: `space` above the
 * system's navigation area, which the app is drawn under (edge to edge).
 */
export function useListFootPadding(space: number): { paddingBottom: number } {
  return { paddingBottom: space + useSafeAreaInsets().bottom };
}
