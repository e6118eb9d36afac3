import type { ReactNode } from 'react';
import { KeyboardAvoidingView, type StyleProp, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pageStyles } from './pageStyles';

export interface PageProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /**
   * Keeps what the page shows above the on-screen keyboard. Android draws the app edge to edge,
   * so the window no longer shrinks for the keyboard: the page takes the keyboard's height off
   * its own foot instead (React Native's KeyboardAvoidingView, from the keyboard events), so that
   * its bottom bar and its scrolling body, with the focused field that the scroll view keeps in
   * sight, end at the keyboard's top. A browser makes room for its keyboard itself.
   */
  avoidKeyboard?: boolean;
  /**
   * The page ends in a PageBottomBar, which keeps clear of the system's navigation area: with the
   * keyboard open, that part of the bar goes behind the keyboard, which covers the area.
   */
  bottomBar?: boolean;
}

/**
 * The root of a page of the stack: the canvas, and the page's main landmark, which screen readers
 * jump to (everything a page shows is inside it).
 */
export function Page({ children, style, avoidKeyboard = false, bottomBar = false }: PageProps) {
  const insets = useSafeAreaInsets();
  const root = { role: 'main' as const, style: [pageStyles.page, style] };
  if (!avoidKeyboard) return <View {...root}>{children}</View>;
  return (
    <KeyboardAvoidingView
      {...root}
      behavior="padding"
      keyboardVerticalOffset={bottomBar ? -insets.bottom : 0}
      testID="keyboard-avoiding-page"
    >
      {children}
    </KeyboardAvoidingView>
  );
}
