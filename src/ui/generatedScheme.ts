/**
 * The Material 3 light scheme (tonal spot, standard contrast) that the reference algorithm,
 * @material/material-color-utilities, makes of the brand seed colour. Kept as its values so that
 * bundles carry no colour science; theme.test.ts checks them against the library.
 */
export const SEED = '#2A2790';

export const generatedScheme: Readonly<Record<string, string>> = {
  primary: '#595992',
  primaryContainer: '#e2dfff',
  secondary: '#5d5c72',
  secondaryContainer: '#e2e0f9',
  tertiary: '#795369',
  tertiaryContainer: '#ffd8eb',
  surface: '#fcf8ff',
  surfaceVariant: '#e4e1ec',
  background: '#fcf8ff',
  error: '#ba1a1a',
  errorContainer: '#ffdad6',
  onPrimary: '#ffffff',
  onPrimaryContainer: '#414178',
  onSecondary: '#ffffff',
  onSecondaryContainer: '#454559',
  onTertiary: '#ffffff',
  onTertiaryContainer: '#5f3c51',
  onSurface: '#1b1b21',
  onSurfaceVariant: '#47464f',
  onError: '#ffffff',
  onErrorContainer: '#93000a',
  onBackground: '#1b1b21',
  outline: '#777680',
  outlineVariant: '#c8c5d0',
  inverseSurface: '#303036',
  inverseOnSurface: '#f3eff7',
  inversePrimary: '#c2c1ff',
  shadow: '#000000',
  scrim: '#000000',
};
