import dmSans400 from '@expo-google-fonts/dm-sans/400Regular/DMSans_400Regular.ttf';
import dmSans600 from '@expo-google-fonts/dm-sans/600SemiBold/DMSans_600SemiBold.ttf';
import dmSans700 from '@expo-google-fonts/dm-sans/700Bold/DMSans_700Bold.ttf';
import unbounded700 from '@expo-google-fonts/unbounded/700Bold/Unbounded_700Bold.ttf';
import { AppPalette, TextColours } from '../../src/ui/palette';

const FACES: [family: string, weight: string, url: string][] = [
  ['DMSans', '400', dmSans400],
  ['DMSans', '600', dmSans600],
  ['DMSans', '700', dmSans700],
  ['Unbounded', '700', unbounded700],
];

/**
 * The app's palette as the board's CSS colours (`--brand`, `--accent`, … and `--success-text`),
 * and the app's two families, which swap in as they arrive.
 */
export function applyBrand(): void {
  const style = document.documentElement.style;
  for (const [name, value] of Object.entries(AppPalette)) style.setProperty(`--${name}`, value);
  style.setProperty('--success-text', TextColours.success);
  for (const [family, weight, url] of FACES) {
    const face = new FontFace(family, `url(${JSON.stringify(url)})`, { weight, display: 'swap' });
    document.fonts.add(face);
    face.load().catch(() => undefined);
  }
}
