import type { ComponentProps } from 'react';
import { Snackbar } from 'react-native-paper';
import { AppPalette } from './palette';

const snackBarColours = {
  inverseSurface: AppPalette.ink,
  inverseOnSurface: AppPalette.white,
  inversePrimary: AppPalette.accent,
};

/**
 * Paper's floating snack bar in the app's look: ink background, message in white "DMSans"
 * (the theme's body font). Takes every prop of Paper's Snackbar.
 */
export function AppSnackbar({ style, ...props }: ComponentProps<typeof Snackbar>) {
  return (
    <Snackbar
      {...props}
      theme={{ colors: snackBarColours }}
      style={[{ backgroundColor: AppPalette.ink }, style]}
    />
  );
}
