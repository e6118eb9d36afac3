import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

/**
 * Where keyboard and screen-reader focus goes. In a browser, the element takes the keyboard focus
 * (which screen readers follow); on phones, TalkBack's focus is moved to it.
 */

/** Anything a ref may hold: a DOM element in a browser, a native component on phones. */
type Focusable = object | null | undefined;

function asElement(target: Focusable): HTMLElement | null {
  const element = target as HTMLElement | null | undefined;
  return element && typeof element.focus === 'function' ? element : null;
}

/** Moves the focus to `target` (an element that is not focusable by itself takes it too). */
export function moveFocus(target: Focusable): void {
  if (!target) return;
  if (Platform.OS === 'web') {
    const element = asElement(target);
    if (!element) return;
    if (!element.hasAttribute('tabindex') && element.tabIndex < 0) {
      element.setAttribute('tabindex', '-1');
    }
    element.focus({ preventScroll: false });
    return;
  }
  let tag: number | null = null;
  try {
    tag = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  } catch {
    // Not a drawn view (a component's own handle): there is nothing to focus.
  }
  if (tag != null) AccessibilityInfo.setAccessibilityFocus(tag);
}

/** Whether `target` (or something inside it) has the keyboard focus; false on phones. */
export function holdsFocus(target: Focusable): boolean {
  if (Platform.OS !== 'web') return false;
  const element = asElement(target);
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return !!element && !!active && element.contains(active);
}

let screenReaderOn = false;
if (Platform.OS !== 'web') {
  AccessibilityInfo.isScreenReaderEnabled?.()
    .then((on) => {
      screenReaderOn = on;
    })
    .catch(() => undefined);
  AccessibilityInfo.addEventListener?.('screenReaderChanged', (on: boolean) => {
    screenReaderOn = on;
  });
}

/**
 * For a control that another replaces (ADD and the quantity stepper, "Use my current location"
 * and "Update"): give the ref to whichever of them is shown, and `shown` names it. When `shown`
 * changes while the one before held the focus (in a browser), or while a screen reader is on (on
 * phones, where the customer's tap on it moved TalkBack there), the new one takes the focus.
 */
export function useFocusHandover<T extends object>(shown: string) {
  const ref = useRef<T>(null);
  const [previous, setPrevious] = useState(shown);
  const handOver = useRef(false);
  if (previous !== shown) {
    // Read while the control that goes is still there.
    handOver.current = Platform.OS === 'web' ? holdsFocus(ref.current) : screenReaderOn;
    setPrevious(shown);
  }
  // After every commit: the one that follows a change of `shown` finds the hand-over set.
  useEffect(() => {
    if (!handOver.current) return;
    handOver.current = false;
    moveFocus(ref.current);
  });
  return ref;
}

/**
 * Focus for a page of the stack, given its heading (or top): when the page is pushed, the focus
 * moves to the heading, so that the keyboard and screen readers start at the new page's top
 * instead of falling to the document. When the customer comes back to it, the focus returns to
 * the control that left it (in a browser), or to the heading. The app's first page, shown at
 * start, leaves the focus where the browser or phone puts it.
 */
export function usePageFocus(
  navigation: { addListener(event: 'focus' | 'blur', listener: () => void): () => void },
  heading: { current: Focusable },
  opts: { firstPage?: boolean } = {},
): void {
  const left = useRef<HTMLElement | null>(null);
  const firstPage = opts.firstPage ?? false;
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const focusLater = (target: () => Focusable) => {
      clearTimeout(timer);
      // After the page change has been drawn: a page that is not shown yet cannot take focus.
      timer = setTimeout(() => moveFocus(target()), 0);
    };
    let seen = false;
    const offFocus = navigation.addListener('focus', () => {
      const coming = seen;
      seen = true;
      if (!coming) {
        if (!firstPage) focusLater(() => heading.current);
        return;
      }
      const back = left.current;
      left.current = null;
      focusLater(() => (back?.isConnected ? back : heading.current));
    });
    const offBlur = navigation.addListener('blur', () => {
      if (Platform.OS !== 'web' || typeof document === 'undefined') return;
      const active = document.activeElement as HTMLElement | null;
      left.current = active && active !== document.body ? active : null;
    });
    return () => {
      clearTimeout(timer);
      offFocus();
      offBlur();
    };
  }, [navigation, heading, firstPage]);
}
