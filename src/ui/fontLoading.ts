import * as Font from 'expo-font';
import { eachFace, type FontModule, ICON_FONTS, nativeFaceName } from './fonts';

/**
 * Makes the bundled fonts available, the icon fonts with them. On phones they are local assets,
 * loaded before the first frame, each face on its own: a face that fails to load leaves its
 * text in the system's font, as in a browser, and the app still starts (fontLoading.web.ts for
 * browsers).
 */
export async function loadAppFonts(): Promise<void> {
  const loads: Promise<void>[] = [];
  const load = (family: string, module: FontModule) =>
    loads.push(Font.loadAsync({ [family]: module } as Parameters<typeof Font.loadAsync>[0]));
  eachFace((family, weight, module) => load(nativeFaceName(family, weight), module));
  for (const [family, module] of Object.entries(ICON_FONTS)) load(family, module);
  await Promise.allSettled(loads);
}
