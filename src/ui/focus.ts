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

/** What a browser's Tab key may land on. */
const TABBABLE = 'button, input, textarea, select, a[href], [tabindex]:not([tabindex="-1"])';

/** The elements inside `root` that Tab reaches, in order (not disabled, drawn). */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (element) => element.getAttribute('aria-disabled') !== 'true' && element.offsetParent !== null,
  );
}

/**
 * Moves the focus to `target`: a control, or the first control inside it (a component's ref may
 * hold the box around its button), or else the element itself (a heading takes it too). With
 * `controlOnly`, nothing but an enabled control takes it. Answers whether the focus moved.
 */
export function moveFocus(target: Focusable, opts: { controlOnly?: boolean } = {}): boolean {
  if (!target) return false;
  if (Platform.OS === 'web') {
    const element = asElement(target);
    if (!element) return false;
    const enabled = element.matches(TABBABLE) && element.getAttribute('aria-disabled') !== 'true';
    const control = enabled ? element : tabbables(element)[0];
    if (!control && opts.controlOnly) return false;
    const focusable = control ?? element;
    if (!focusable.hasAttribute('tabindex') && focusable.tabIndex < 0) {
      focusable.setAttribute('tabindex', '-1');
    }
    // A heading that takes the focus to say where the reader is draws no focus ring: it is not
    // a control, and a ring would offer it as one.
    if (!control) focusable.style.outline = 'none';
    focusable.focus();
    return true;
  }
  let tag: number | null = null;
  try {
    tag = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  } catch {
    // Not a drawn view (a component's own handle): there is nothing to focus.
  }
  if (tag == null) return false;
  AccessibilityInfo.setAccessibilityFocus(tag);
  return true;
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
 * phones, where the customer's tap on it moved TalkBack there), the new one takes the focus. A
 * browser drops the focus of a button that turns disabled while it works ("Getting your
 * location…"); that still counts as holding it, until the focus goes somewhere else.
 */
export function useFocusHandover<T extends object>(shown: string) {
  const ref = useRef<T>(null);
  const [previous, setPrevious] = useState(shown);
  const held = useRef(false);
  const handOver = useRef(false);
  if (previous !== shown) {
    // Read while the control that goes is still there.
    handOver.current =
      Platform.OS === 'web' ? held.current || holdsFocus(ref.current) : screenReaderOn;
    setPrevious(shown);
  }
  // biome-ignore lint/correctness/useExhaustiveDependencies: the ref holds the other control once `shown` changes
  useEffect(() => {
    const element = Platform.OS === 'web' ? asElement(ref.current) : null;
    if (!element) return;
    const onIn = () => {
      held.current = true;
    };
    const onOut = (event: FocusEvent) => {
      if (event.relatedTarget !== null) held.current = false;
    };
    element.addEventListener('focusin', onIn);
    element.addEventListener('focusout', onOut);
    return () => {
      element.removeEventListener('focusin', onIn);
      element.removeEventListener('focusout', onOut);
    };
  }, [shown]);
  // After every commit: the one that follows a change of `shown` finds the hand-over set. A
  // control still disabled (the read that replaced it is finishing) takes it once enabled,
  // unless the customer has moved the focus meanwhile.
  useEffect(() => {
    if (!handOver.current) return;
    const elsewhere =
      Platform.OS === 'web' &&
      document.activeElement !== null &&
      document.activeElement !== document.body;
    if (elsewhere || moveFocus(ref.current, { controlOnly: true })) {
      handOver.current = false;
      held.current = false;
    }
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
  navigation: {
    addListener(event: 'focus' | 'blur', listener: () => void): () => void;
    isFocused?(): boolean;
  },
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
    // A page whose code arrived after it was opened (in a browser the pages above home load on
    // first use) mounts when its opening is over: it takes the focus then.
    if (Platform.OS === 'web' && !firstPage && navigation.isFocused?.()) {
      seen = true;
      focusLater(() => heading.current);
    }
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
