import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppPalette } from './palette';

export interface WhiteCardProps {
  children: ReactNode;
  /** 14 inside on every side; without it, rows reach the card's edges. */
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The white card of the app's pages: full width, corner radius 16, its content clipped to it. */
export function WhiteCard({ children, padded = false, style, testID }: WhiteCardProps) {
  return (
    <View testID={testID} style={[styles.card, padded ? styles.padded : null, style]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppPalette.white, borderRadius: 16, overflow: 'hidden', width: '100%' },
  padded: { padding: 14 },
});
