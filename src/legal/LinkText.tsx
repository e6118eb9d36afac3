import type { ReactNode } from 'react';
import { Text as NativeText, Platform, StyleSheet } from 'react-native';
import { openExternalLink } from '../platform/externalLink';
import { appFont } from '../ui/fonts';
import { AppPalette } from '../ui/palette';

type LinkTarget =
  /** A page of the app, opened by `onPress`. */
  | { onPress: () => void; href?: never }
  /**
   * A `tel:` or `mailto:` address: in a browser the link is an `a` element with this `href` (it
   * can be long-pressed, copied and opened as any link); on phones a tap hands it to the device.
   */
  | { href: string; onPress?: never };

/**
 * A link inside a sentence: bold, underlined, in the brand colour, a hand under a mouse. In a
 * browser it takes clicks 48 high (see the padding below).
 */
export function LinkText({
  children,
  onPress,
  href,
  accessibilityLabel,
}: LinkTarget & { children: ReactNode; accessibilityLabel?: string }) {
  // react-native-web draws a text with `href` as an `a` element; the browser follows it.
  const target =
    href === undefined
      ? { onPress }
      : Platform.OS === 'web'
        ? ({ href } as object)
        : { onPress: () => void openExternalLink(href) };
  return (
    <NativeText role="link" aria-label={accessibilityLabel} style={styles.link} {...target}>
      {children}
    </NativeText>
  );
}

const styles = StyleSheet.create({
  link: {
    ...appFont(700),
    color: AppPalette.brand,
    textDecorationLine: 'underline',
    cursor: 'pointer',
    // In a browser the link is a span of its sentence: 16 above and below grow what takes its
    // clicks to the 48 target around a line of small text without moving a line. (On phones a
    // link inside a text takes taps on its words.)
    ...(Platform.OS === 'web' ? { paddingVertical: 16 } : {}),
  },
});
