import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppPalette } from '../app/theme';

export interface BarButtonProps {
  onPress: () => void;
  accessibilityLabel: string;
  disabled?: boolean;
  children: ReactNode;
}

/** The full-width filled button at the foot of a page ("View cart", "Checkout"). */
export function BarButton({
  onPress,
  accessibilityLabel,
  disabled = false,
  children,
}: BarButtonProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.slot, { paddingBottom: Math.max(insets.bottom, 12) }]}>
      <TouchableRipple
        onPress={onPress}
        disabled={disabled}
        borderless
        rippleColor="rgba(255, 255, 255, 0.24)"
        style={[styles.button, disabled ? styles.disabled : null]}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled }}
      >
        <View style={styles.content}>{children}</View>
      </TouchableRipple>
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { paddingHorizontal: 16, paddingTop: 8, backgroundColor: AppPalette.canvas },
  button: { height: 52, borderRadius: 14, backgroundColor: AppPalette.brand, overflow: 'hidden' },
  disabled: { opacity: 0.6 },
  content: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
  },
});
