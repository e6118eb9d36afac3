import type { ReactNode } from 'react';
import { Text as NativeText, Platform, StyleSheet } from 'react-native';
import { appFont } from '../ui/fonts';
import { AppPalette } from '../ui/palette';

/**
 * A link inside a sentence: bold, underlined, in the brand colour, a hand under a mouse. In a
 * browser it takes clicks 48 high (see the padding below).
 */
export function LinkText({
  children,
  onPress,
  accessibilityLabel,
}: {
  children: ReactNode;
  onPress: () => void;
  accessibilityLabel?: string;
}) {
  return (
    <NativeText role="link" aria-label={accessibilityLabel} style={styles.link} onPress={onPress}>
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
