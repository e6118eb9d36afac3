import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, StyleSheet } from 'react-native';

/**
 * The on-screen keyboard as React Native reports it (Jest only): its own keyboard events, which
 * a page that avoids the keyboard (Page's avoidKeyboard) follows, over the safe-area mock's
 * 320 × 640 window.
 */
export const WINDOW = { width: 320, height: 640 };

type Instance = ReturnType<typeof screen.getByTestId>;

/** The keyboard-avoiding page on top. */
function page(): Instance {
  const pages = screen.getAllByTestId('keyboard-avoiding-page');
  return pages[pages.length - 1];
}

/** Lays the page on top out over the whole window, as the phone reports it once it is drawn. */
export async function layOutPage(): Promise<void> {
  await act(async () => {
    fireEvent(page(), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } },
      persist: () => {},
    });
  });
}

async function keyboardEvent(name: 'Show' | 'Hide', height: number): Promise<void> {
  // iOS announces the keyboard before it moves, Android once it is in place.
  const event = `keyboard${Platform.OS === 'ios' ? 'Will' : 'Did'}${name}`;
  await act(async () => {
    DeviceEventEmitter.emit(event, {
      endCoordinates: { screenX: 0, screenY: WINDOW.height - height, width: WINDOW.width, height },
      duration: 0,
      easing: 'keyboard',
    });
  });
}

/** The keyboard opens, covering the window's foot `height` high (the navigation area included). */
export function showKeyboard(height: number): Promise<void> {
  return keyboardEvent('Show', height);
}

export function hideKeyboard(): Promise<void> {
  return keyboardEvent('Hide', 0);
}

/** Where the page on top ends now, from the window's top. */
export function pageFoot(): number {
  return WINDOW.height - (StyleSheet.flatten(page().props.style).paddingBottom ?? 0);
}

/** Where the content of the page's bottom bar ends, from the window's top. */
export function barContentFoot(): number {
  const bar = screen.getByTestId('page-bottom-bar');
  return pageFoot() - StyleSheet.flatten(bar.props.style).paddingBottom;
}
