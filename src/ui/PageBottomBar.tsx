import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppPalette } from './palette';

/** The bar fixed under a page's scrolling body: inside the safe area, 20 from the sides, 8 above
 * and 12 below. */
export function PageBottomBar({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 12 }]} testID="page-bottom-bar">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 20, paddingTop: 8, backgroundColor: AppPalette.canvas },
});
