import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { LiveRegion } from './accessibility';
import { FilledBarButton, type FilledBarButtonProps } from './FilledBarButton';
import { appFont } from './fonts';
import { AppPalette } from './palette';

export type BottomBarButtonProps = FilledBarButtonProps & {
  /** A line above the button, such as what the cart still lacks; announced when it changes. */
  note?: string | null;
};

/** The filled button at the foot of the menu and cart pages ("View cart", "Checkout"), in its slot (16 from the sides, 8 above, at least 12 below). */
export function BottomBarButton({ note, ...button }: BottomBarButtonProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.slot, { paddingBottom: Math.max(insets.bottom, 12) }]}>
      <LiveRegion>{note ? <Text style={styles.note}>{note}</Text> : null}</LiveRegion>

      <FilledBarButton {...button} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { paddingHorizontal: 16, paddingTop: 8, backgroundColor: AppPalette.canvas },
  note: {
    ...appFont(700),
    fontSize: 13,
    color: AppPalette.ink,
    textAlign: 'center',
    marginBottom: 8,
  },
});
