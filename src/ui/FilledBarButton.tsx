import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';
import { appFont } from './fonts';
import { AppPalette } from './palette';
import { appTheme } from './theme';

type Content =
  /** A centred bold white label; disabled, the button turns grey. */
  | { label: ReactNode; children?: never }
  /** Content of its own, spread from edge to edge; disabled, the button dims (it cannot recolour it). */
  | { label?: never; children: ReactNode };

export type FilledBarButtonProps = Content & {
  onPress: () => void;
  disabled?: boolean;
  /** Shows a white progress ring in place of the content (the button is disabled meanwhile). */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** The full-width filled brand button of the pages' bottom bars: 52 high, corner radius 14. */
export function FilledBarButton({
  label,
  children,
  onPress,
  disabled = false,
  busy = false,
  style,
  accessibilityLabel,
}: FilledBarButtonProps) {
  const inactive = disabled || busy;
  const greyed = disabled && !busy;
  const custom = children !== undefined;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={inactive}
      borderless
      rippleColor="rgba(255, 255, 255, 0.24)"
      style={[styles.button, greyed ? (custom ? styles.dimmed : styles.greyed) : null, style]}
      role="button"
      aria-label={accessibilityLabel}
      aria-disabled={inactive}
      aria-busy={busy}
    >
      {busy ? (
        <View style={styles.centred}>
          <ActivityIndicator size={20} color={AppPalette.white} />
        </View>
      ) : custom ? (
        <View style={styles.spread}>{children}</View>
      ) : (
        <View style={styles.centred}>
          <Text style={[styles.label, greyed ? styles.greyedLabel : null]}>{label}</Text>
        </View>
      )}
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  button: { height: 52, borderRadius: 14, backgroundColor: AppPalette.brand, overflow: 'hidden' },
  greyed: { backgroundColor: appTheme.colors.surfaceDisabled },
  dimmed: { opacity: 0.6 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  spread: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 18,
  },
  label: { ...appFont(800), fontSize: 15, color: AppPalette.white },
  greyedLabel: { color: appTheme.colors.onSurfaceDisabled },
});
