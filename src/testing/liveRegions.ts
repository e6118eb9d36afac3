import type { screen } from '@testing-library/react-native';

type Element = ReturnType<typeof screen.getByText>;

/**
 * How TalkBack announces changes to `element`: 'polite' or 'assertive' when it sits inside a live
 * region (its own or an ancestor's), null when it does not.
 */
export function liveUrgency(element: Element): 'polite' | 'assertive' | null {
  for (let node: Element | null = element; node; node = node.parent) {
    const live = node.props.accessibilityLiveRegion ?? node.props['aria-live'];
    if (live === 'polite' || live === 'assertive') return live;
  }
  return null;
}
