import type { Insets, ViewStyle } from 'react-native';

/** The smallest touch target, in logical pixels (dp on phones, CSS pixels in a browser). */
export const MIN_TARGET = 48;

const grow = (size: number) => Math.max(0, (MIN_TARGET - size) / 2);

/**
 * The one rule for a control drawn smaller than 48 × 48: padding that grows its touchable box to
 * at least 48 × 48 around what it draws, and the negative margin that gives the space back, so
 * the page is laid out as before. Unlike hit slop, which browsers do not have, the grown box
 * takes taps and clicks everywhere. The drawn look goes on a view inside the touchable.
 */
export function grownTarget(width: number, height: number): ViewStyle {
  const x = grow(width);
  const y = grow(height);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y };
}

/**
 * Hit slop for a control whose touchable draws its own look (its border or fill cannot move
 * inside): it reaches 48 × 48 on phones (in browsers, see BoxedButton).
 */
export function targetSlop(width: number, height: number): Insets {
  const x = grow(width);
  const y = grow(height);
  return { top: y, bottom: y, left: x, right: x };
}

/**
 * The toolkit's text buttons are 40 high: 4 more inside above and below make the 48 target, and
 * as much taken off outside keeps the layout. A text button draws no box, so nothing seen moves.
 */
export const textButtonTarget = {
  style: { marginVertical: -4 },
  contentStyle: { paddingVertical: 4 },
} as const;

/**
 * The toolkit's icon buttons (Back, Refresh, the eye of a password): a 40 × 40 box with 6 around
 * it, grown to the 48 × 48 target with 2 around, which takes the same room. The icon and its
 * ripple are drawn as before, centred.
 */
export const iconButtonTarget = { width: MIN_TARGET, height: MIN_TARGET, margin: 2 } as const;
