import { DMSans_400Regular } from '@expo-google-fonts/dm-sans/400Regular';
import { DMSans_500Medium } from '@expo-google-fonts/dm-sans/500Medium';
import { DMSans_600SemiBold } from '@expo-google-fonts/dm-sans/600SemiBold';
import { DMSans_700Bold } from '@expo-google-fonts/dm-sans/700Bold';
import { Unbounded_700Bold } from '@expo-google-fonts/unbounded/700Bold';
import { Unbounded_800ExtraBold } from '@expo-google-fonts/unbounded/800ExtraBold';
import { Platform, type TextStyle } from 'react-native';

/** The app's two font families: "DMSans" for all text, "Unbounded" for display text. */
export type FontFamilyName = 'DMSans' | 'Unbounded';
export type FontWeightValue = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export type FontModule = number | string | { uri: string };

const FACES: Record<FontFamilyName, Partial<Record<FontWeightValue, FontModule>>> = {
  DMSans: {
    400: DMSans_400Regular,
    500: DMSans_500Medium,
    600: DMSans_600SemiBold,
    700: DMSans_700Bold,
  },
  Unbounded: { 700: Unbounded_700Bold, 800: Unbounded_800ExtraBold },
};

/** The icon fonts by the family name that the icon sets draw with (icons.tsx). */
export const ICON_FONTS = {
  'material-community': require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
} satisfies Record<string, FontModule>;

export type IconFontFamily = keyof typeof ICON_FONTS;

function loadedWeights(family: FontFamilyName): FontWeightValue[] {
  return Object.keys(FACES[family]).map(Number) as FontWeightValue[];
}

/** The bundled weight of `family` nearest to `weight` (the heavier one on a tie). */
export function nearestWeight(family: FontFamilyName, weight: FontWeightValue): FontWeightValue {
  return loadedWeights(family).reduce((best, candidate) =>
    Math.abs(candidate - weight) <= Math.abs(best - weight) ? candidate : best,
  );
}

/** Phones know one face per family name; each weight is registered as "<family>_<weight>". */
export function nativeFaceName(family: FontFamilyName, weight: FontWeightValue): string {
  return `${family}_${weight}`;
}

/**
 * The font properties that draw text in `family` at `weight` with the bundled faces. In a
 * browser the faces are registered under the family name with their weights, so `fontWeight`
 * selects them; on phones each weight is its own family and no weight may be synthesised on top.
 */
export function appFont(
  weight: FontWeightValue = 400,
  family: FontFamilyName = 'DMSans',
): Pick<TextStyle, 'fontFamily' | 'fontWeight'> {
  const face = nearestWeight(family, weight);
  if (Platform.OS === 'web')
    return { fontFamily: family, fontWeight: String(face) as TextStyle['fontWeight'] };
  return { fontFamily: nativeFaceName(family, face), fontWeight: 'normal' };
}

/** Every bundled text face, with its family and weight (fontLoading.ts makes them available). */
export function eachFace(
  visit: (family: FontFamilyName, weight: FontWeightValue, module: FontModule) => void,
) {
  for (const family of Object.keys(FACES) as FontFamilyName[]) {
    for (const weight of loadedWeights(family)) visit(family, weight, FACES[family][weight]!);
  }
}
