import type { screen } from '@testing-library/react-native';
import { type Insets, StyleSheet, type ViewStyle } from 'react-native';

/** An element of the rendered tree, as the queries answer it. */
type ReactTestInstance = ReturnType<typeof screen.getByRole>;

export interface Size {
  width: number;
  height: number;
}

const num = (value: unknown) => (typeof value === 'number' ? value : 0);

/** The size a style gives, or the size of the first child that has one, plus the padding. */
function boxSize(node: ReactTestInstance): Size | null {
  const style = (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
  const padX = num(style.paddingHorizontal ?? style.padding) * 2;
  const padY = num(style.paddingVertical ?? style.padding) * 2;
  if (typeof style.width === 'number' && typeof style.height === 'number') {
    return { width: style.width, height: style.height };
  }
  for (const child of node.children) {
    if (typeof child === 'string') continue;
    const inner = boxSize(child);
    if (inner) return { width: inner.width + padX, height: inner.height + padY };
  }
  return null;
}

/** The fixed size of the box a control fills (the toolkit's icon buttons fill a sized box). */
function containerSize(control: ReactTestInstance): Size | null {
  let node = control.parent;
  for (let level = 0; node && level < 12; level++, node = node.parent) {
    const style = (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;
    if (typeof style.width === 'number' && typeof style.height === 'number') {
      return { width: style.width, height: style.height };
    }
  }
  return null;
}

/**
 * The area a control takes touches on, as a phone lays it out: the box of the touchable view
 * (its own size, what it draws plus its padding, or the sized box it fills) grown by its hit
 * slop. `control` is what a query by role answers.
 */
export function touchTarget(control: ReactTestInstance): Size {
  const own = (StyleSheet.flatten(control.props.style) ?? {}) as ViewStyle;
  const fills = num(own.flexGrow) > 0 || num(own.flex) > 0;
  const box = fills ? containerSize(control) : (boxSize(control) ?? containerSize(control));
  if (!box) throw new Error('the control has no size of its own or of what it draws');
  const slop = (control.props.hitSlop ?? {}) as Insets;
  return {
    width: box.width + num(slop.left) + num(slop.right),
    height: box.height + num(slop.top) + num(slop.bottom),
  };
}

/** The shorter side of a control's touch target (at least 48 for every control of the app). */
export function targetSide(control: ReactTestInstance): number {
  const { width, height } = touchTarget(control);
  return Math.min(width, height);
}
