import {
  argbFromHex,
  type DynamicColor,
  Hct,
  hexFromArgb,
  MaterialDynamicColors,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { MD3LightTheme } from 'react-native-paper';
import { generatedScheme, SEED } from './generatedScheme';
import { AppPalette } from './palette';
import { appTheme, displayStyle } from './theme';

/** The roles of Paper's MD3 colours that the generated scheme fills. */
const ROLES = [
  'primary',
  'primaryContainer',
  'secondary',
  'secondaryContainer',
  'tertiary',
  'tertiaryContainer',
  'surface',
  'surfaceVariant',
  'background',
  'error',
  'errorContainer',
  'onPrimary',
  'onPrimaryContainer',
  'onSecondary',
  'onSecondaryContainer',
  'onTertiary',
  'onTertiaryContainer',
  'onSurface',
  'onSurfaceVariant',
  'onError',
  'onErrorContainer',
  'onBackground',
  'outline',
  'outlineVariant',
  'inverseSurface',
  'inverseOnSurface',
  'inversePrimary',
  'shadow',
  'scrim',
] as const;

describe('theme', () => {
  test('the stored scheme is what the reference algorithm makes of the seed (tonal spot, light)', () => {
    const scheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(SEED)), false, 0);
    const colours = MaterialDynamicColors as unknown as Record<
      (typeof ROLES)[number],
      DynamicColor
    >;
    const expected = Object.fromEntries(
      ROLES.map((role) => [role, hexFromArgb(colours[role].getArgb(scheme))]),
    );
    expect(generatedScheme).toEqual(expected);
  });

  test('sets the five brand colours and the page background over the generated scheme', () => {
    expect(appTheme.colors).toMatchObject({
      primary: '#2A2790',
      onPrimary: '#FFFFFF',
      secondary: '#FFC72C',
      onSecondary: '#14133F',
      error: '#B3261E',
      background: '#FBFAF6',
    });
    // The rest comes from the seed, not from Paper's default purple scheme.
    expect(appTheme.colors.primaryContainer).not.toBe(MD3LightTheme.colors.primaryContainer);
    expect(appTheme.colors.tertiary).not.toBe(MD3LightTheme.colors.tertiary);
    expect(appTheme.dark).toBe(false);
  });

  test('draws every text style in DMSans, body and display text in ink, titles in Unbounded 17 / 800', () => {
    const { titleLarge, ...others } = appTheme.fonts;
    for (const [name, style] of Object.entries(others)) {
      expect([name, style.fontFamily]).toEqual([name, expect.stringMatching(/^DMSans/)]);
      const inked = /^(body|display)/.test(name);
      expect([name, (style as { color?: string }).color]).toEqual([
        name,
        inked ? AppPalette.ink : undefined,
      ]);
    }
    expect(titleLarge).toMatchObject({
      fontFamily: 'Unbounded_800',
      fontSize: 17,
      color: AppPalette.ink,
    });
  });

  test.each([
    [
      'defaults',
      displayStyle(16),
      { fontFamily: 'Unbounded_700', fontSize: 16, color: AppPalette.ink },
    ],
    [
      'all options',
      displayStyle(36, {
        weight: 800,
        color: AppPalette.brand,
        letterSpacing: -1.2,
        lineHeight: 1.1,
      }),
      {
        fontFamily: 'Unbounded_800',
        fontSize: 36,
        color: AppPalette.brand,
        letterSpacing: -1.2,
        lineHeight: 36 * 1.1,
      },
    ],
  ])('displayStyle with %s', (_case, style, expected) => {
    expect(style).toEqual({ ...expected, fontWeight: 'normal' });
  });
});
