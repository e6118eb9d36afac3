/** The app's ten named colours (opaque sRGB). Every screen takes its colours from here. */
export const AppPalette = {
  /** Indigo: primary colour, brand text, accents, filled buttons, the bottom bar. */
  brand: '#2A2790',
  /** Yellow: secondary colour, highlights, the "Soon" badge, the brand badge. */
  accent: '#FFC72C',
  /** Main text and icons; text on yellow. */
  ink: '#14133F',
  /** Secondary text, inactive icons. */
  muted: '#55547A',
  /** Page and app bar background. */
  canvas: '#FBFAF6',
  /** Pale lavender: the window beside the frame, note boxes, icons on the indigo bar. */
  tint: '#E6E4FB',
  /** Thin borders: the frame's side lines, outlined tiles. */
  line: '#D8D6EA',
  /** Error colour, destructive actions. */
  danger: '#B3261E',
  /** Confirmation messages. */
  success: '#2E9E4F',
  /** Cards, text on indigo. */
  white: '#FFFFFF',
} as const;

export type PaletteColour = keyof typeof AppPalette;

/**
 * Text shades of palette colours that are too light for small text on the canvas or on white
 * (WCAG AA asks 4.5:1): success green #2E9E4F is 3.29:1 on the canvas, so green text is drawn in
 * this darker green (6.25:1); icons and marks keep `AppPalette.success`.
 */
export const TextColours = {
  success: '#1E6B3A',
} as const;

/** The colour to draw text in where `colour` is a palette colour: its text shade if it has one. */
export function textShade(colour: string): string {
  return colour === AppPalette.success ? TextColours.success : colour;
}
