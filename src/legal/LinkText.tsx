import type { ReactNode } from 'react';
import { Text as NativeText, StyleSheet } from 'react-native';
import { appFont } from '../ui/fonts';
import { AppPalette } from '../ui/palette';

/** A link inside a sentence: bold, underlined, in the brand colour, a hand under a mouse. */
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
    <NativeText
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      style={styles.link}
      onPress={onPress}
    >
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
  },
});
