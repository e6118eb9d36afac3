import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { AppPalette } from '../app/theme';

/** The white, rounded card of the checkout, confirmation and orders pages (14 inside). */
export function WhiteCard({ children, style }: { children: ReactNode; style?: ViewStyle }) {
  return <View style={[styles.card, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppPalette.white, borderRadius: 16, padding: 14, width: '100%' },
});
