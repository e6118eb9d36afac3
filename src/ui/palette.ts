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
