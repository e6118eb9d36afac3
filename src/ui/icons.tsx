// The two icon sets the app draws with, each holding only the glyphs of iconGlyphs.ts. Bundles
// resolve '@expo/vector-icons' and its two set modules (which Paper draws with) to these
// (metro.config.js), so that the sets' full glyph maps (over 200 KB) stay out of the app.
import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import { Text } from 'react-native';
import type { IconFontFamily } from './fonts';
import { materialCommunityGlyphs, materialIconGlyphs } from './iconGlyphs';

/**
 * An icon: its glyph in its set's font, drawn at once. The icon fonts are registered at start-up
 * with the text faces (fonts.ts), so an icon never draws empty first and again when its font has
 * loaded; in a browser the glyph shows as soon as the font arrives.
 *
 * Icons are drawings: screen readers skip them (the glyph is a private-use character that would
 * otherwise be read, or spoil the name of the button around it). The control an icon sits in
 * carries the name; an icon that means something by itself says so with its own props.
 */
function GlyphIcon({
  codePoint,
  fontFamily,
  size = 12,
  color,
  style,
  children,
  ...props
}: Omit<IconProps<string>, 'name'> & {
  codePoint: number | undefined;
  fontFamily: IconFontFamily;
}) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden
      {...props}
      style={[
        { fontSize: size, color },
        style,
        { fontFamily, fontWeight: 'normal', fontStyle: 'normal' },
      ]}
    >
      {codePoint === undefined ? '?' : String.fromCodePoint(codePoint)}
      {children}
    </Text>
  );
}

export function MaterialCommunityIcons({
  name,
  ...props
}: IconProps<keyof typeof materialCommunityGlyphs>) {
  return (
    <GlyphIcon
      {...props}
      codePoint={materialCommunityGlyphs[name]}
      fontFamily="material-community"
    />
  );
}
MaterialCommunityIcons.glyphMap = materialCommunityGlyphs;

export function MaterialIcons({ name, ...props }: IconProps<keyof typeof materialIconGlyphs>) {
  return <GlyphIcon {...props} codePoint={materialIconGlyphs[name]} fontFamily="material" />;
}
MaterialIcons.glyphMap = materialIconGlyphs;
