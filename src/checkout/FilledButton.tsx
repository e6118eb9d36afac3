/*
 * Draws a full-colour button that can be ready, disabled or busy. Two flags derived from the props
 * separate whether it reacts to a press from whether it looks grey, and the markup and
 * accessibility state follow from them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { ActivityIndicator, TouchableRipple } from 'react-native-paper';
import { appFont } from '../app/fonts';
import { AppPalette, appTheme } from '../app/theme';

export interface FilledButtonProps {
  /**
   * Rendered inside a Text, so it should be a string or something that may be nested in one.
   */
  label: ReactNode;
  onPress: () => void;
  disabled?: boolean;
  /** Shows a white progress ring in place of the label (the button is disabled meanwhile). */
  busy?: boolean;
  style?: ViewStyle;
  /**
   * Matters most while busy: the ring replaces the label, leaving no text to read out.
   */
  accessibilityLabel?: string;
}

/** The filled brand button of the pages' bottom bars: 52 high, corner radius 14, bold label. */
export function FilledButton({
  label,
  onPress,
  disabled = false,
  busy = false,
  style,
  accessibilityLabel,
}: FilledButtonProps) {
  // Busy blocks presses by itself, so a second tap can't start the action again even if the caller
  // leaves disabled unset.
  const inactive = disabled || busy;
  // Busy wins over disabled for the look: with both set, the button is inactive but keeps its
  // brand colour, on which the white ring shows up. Disabled alone turns it grey.
  const greyed = disabled && !busy;
  // The caller's style comes last and can override the height or colour, even the grey one.
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={inactive}
      borderless
      rippleColor="rgba(255, 255, 255, 0.24)"
      style={[styles.button, greyed ? styles.disabled : null, style]}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: inactive, busy }}
    >
      <View style={styles.content}>
        {busy ? (
          <ActivityIndicator size={20} color={AppPalette.white} />
        ) : (
          <Text style={[styles.label, greyed ? styles.disabledLabel : null]}>{label}</Text>
        )}
      </View>
    </TouchableRipple>
  );
}

/**
 * The fixed height keeps the button from jumping when the 20-high ring takes the label's place.
 * Hiding the overflow clips the ripple to the rounded corners.
 */
const styles = StyleSheet.create({
  button: {
    height: 52,
    borderRadius: 14,
    backgroundColor: AppPalette.brand,
    overflow: 'hidden',
  },
  disabled: { backgroundColor: appTheme.colors.surfaceDisabled },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  label: { ...appFont(800), fontSize: 15, color: AppPalette.white },
  disabledLabel: { color: appTheme.colors.onSurfaceDisabled },
});
