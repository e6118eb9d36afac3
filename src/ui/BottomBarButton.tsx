import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FilledBarButton, type FilledBarButtonProps } from './FilledBarButton';
import { AppPalette } from './palette';

/** The filled button at the foot of the menu and cart pages ("View cart", "Checkout"), in its slot (16 from the sides, 8 above, at least 12 below). */
export function BottomBarButton(button: FilledBarButtonProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.slot, { paddingBottom: Math.max(insets.bottom, 12) }]}>
      <FilledBarButton {...button} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { paddingHorizontal: 16, paddingTop: 8, backgroundColor: AppPalette.canvas },
});
