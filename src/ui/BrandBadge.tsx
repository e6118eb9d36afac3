import { StyleSheet, View } from 'react-native';
import { BrandMark } from './BrandMark';
import { AppPalette } from './palette';

/** A 40 × 40 yellow tile with the brand mark in it. */
export function BrandBadge() {
  return (
    <View style={styles.badge} testID="brand-badge">
      <BrandMark size={32} style="onLight" />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: AppPalette.accent,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
