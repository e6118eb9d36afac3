import { Asset } from 'expo-asset';
import { eachFace, type FontModule, ICON_FONTS } from './fonts';

function webUri(module: FontModule): string {
  return typeof module === 'object' ? module.uri : Asset.fromModule(module).uri;
}

/**
 * Makes the bundled fonts available, the icon fonts with them. In a browser the faces are
 * fetched over the network: the first frame does not wait for them. Each text face is
 * registered at once and starts loading; text is drawn in the browser's font until its face
 * arrives and then swaps to it. A face that fails to load leaves the browser's font. Icon glyphs
 * have no fallback worth showing: an icon stays blank until its font arrives. The icon fonts are
 * declared in a style sheet, which the static first frame of the web build carries with the
 * page's other rules, so that it draws the icons too.
 */
export async function loadAppFonts(): Promise<void> {
  eachFace((family, weight, module) => {
    const face = new FontFace(family, `url(${JSON.stringify(webUri(module))})`, {
      weight: String(weight),
      display: 'swap',
    });
    (document.fonts as unknown as { add(face: FontFace): void }).add(face);
    face.load().catch(() => undefined);
  });
  const iconFaces = document.createElement('style');
  iconFaces.textContent = Object.entries(ICON_FONTS)
    .map(
      ([family, module]) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(webUri(module))});font-display:block}`,
    )
    .join('\n');
  document.head.appendChild(iconFaces);
}
