import {
  DefaultTheme as NavigationDefaultTheme,
  type Theme as NavigationTheme,
} from '@react-navigation/native';
import type { TextStyle } from 'react-native';
import { MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { appFont, type FontWeightValue } from './fonts';
import { generatedScheme } from './generatedScheme';
import { AppPalette } from './palette';

export interface DisplayStyleOptions {
  /** Text colour; `ink` unless given. */
  color?: string;
  /** Font weight; 700 unless given. */
  weight?: FontWeightValue;
  letterSpacing?: number;
  /** Line height as a multiple of the font size (1.1 gives a line 1.1 × size high). */
  lineHeight?: number;
}

/**
 * The display text style: "Unbounded" at `size`, ink and weight 700 unless given; letter spacing
 * and line height only when given, everything else inherited from the surrounding text.
 */
export function displayStyle(size: number, opts: DisplayStyleOptions = {}): TextStyle {
  const style: TextStyle = {
    ...appFont(opts.weight ?? 700, 'Unbounded'),
    fontSize: size,
    color: opts.color ?? AppPalette.ink,
  };
  if (opts.letterSpacing !== undefined) style.letterSpacing = opts.letterSpacing;
  if (opts.lineHeight !== undefined) style.lineHeight = opts.lineHeight * size;
  return style;
}

/** `over` laid at `alpha` on `under`, as an opaque colour. */
function blend(under: string, over: string, alpha: number): string {
  const channel = (hex: string, i: number) => Number.parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  const mixed = [0, 1, 2].map((i) =>
    Math.round(channel(under, i) * (1 - alpha) + channel(over, i) * alpha),
  );
  return `rgb(${mixed.join(', ')})`;
}

function buildColours(): MD3Theme['colors'] {
  const colours = {
    ...MD3LightTheme.colors,
    ...generatedScheme,
    // The five brand colours set over the generated scheme.
    primary: AppPalette.brand,
    onPrimary: AppPalette.white,
    secondary: AppPalette.accent,
    onSecondary: AppPalette.ink,
    error: AppPalette.danger,
    // The page background.
    background: AppPalette.canvas,
    // Paper draws text without a variant in onSurface: body text is ink.
    onSurface: AppPalette.ink,
    onBackground: AppPalette.ink,
  };
  const surface = colours.surface;
  const tint = colours.primary;
  return {
    ...colours,
    surfaceDisabled: `${colours.onSurface}1F`,
    onSurfaceDisabled: `${colours.onSurface}61`,
    backdrop: 'rgba(20, 19, 63, 0.4)',
    elevation: {
      level0: 'transparent',
      level1: blend(surface, tint, 0.05),
      level2: blend(surface, tint, 0.08),
      level3: blend(surface, tint, 0.11),
      level4: blend(surface, tint, 0.12),
      level5: blend(surface, tint, 0.14),
    },
  };
}

type Typescale = MD3Theme['fonts'];

/**
 * Every text style in "DMSans" (at its own weight), the body and display styles in ink; the large
 * title style, which app bar titles use, becomes the display style at 17, weight 800. Label
 * styles keep no colour of their own, so buttons draw their labels in their own colours.
 */
function buildFonts(): Typescale {
  const base = MD3LightTheme.fonts;
  const fonts = { ...base } as Record<keyof Typescale, unknown>;
  for (const name of Object.keys(base) as (keyof Typescale)[]) {
    const style = base[name];
    const weight = Number(style.fontWeight ?? 400) as FontWeightValue;
    const inked = name.startsWith('body') || name.startsWith('display');
    fonts[name] = { ...style, ...appFont(weight), ...(inked ? { color: AppPalette.ink } : {}) };
  }
  const title = 'titleLarge' as const;
  fonts[title] = {
    ...displayStyle(17, { weight: 800, color: AppPalette.ink }),
    letterSpacing: base[title].letterSpacing,
    lineHeight: undefined,
  };
  return fonts as Typescale;
}

/** The app's one theme (light only, whatever the system setting). */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  dark: false,
  colors: buildColours(),
  fonts: buildFonts(),
};

function navigationFont(weight: FontWeightValue): NavigationTheme['fonts']['regular'] {
  const { fontFamily, fontWeight } = appFont(weight);
  return {
    fontFamily: fontFamily ?? 'DMSans',
    fontWeight: (fontWeight ?? 'normal') as NavigationTheme['fonts']['regular']['fontWeight'],
  };
}

/** The navigator's colours: pages on the canvas, no card tint. */
export const navigationTheme: NavigationTheme = {
  ...NavigationDefaultTheme,
  dark: false,
  colors: {
    ...NavigationDefaultTheme.colors,
    primary: AppPalette.brand,
    background: AppPalette.canvas,
    card: AppPalette.canvas,
    text: AppPalette.ink,
    border: AppPalette.line,
    notification: AppPalette.danger,
  },
  fonts: {
    regular: navigationFont(400),
    medium: navigationFont(500),
    bold: navigationFont(700),
    heavy: navigationFont(800),
  },
};
