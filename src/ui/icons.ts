// The two icon sets the app draws with, each holding only the glyphs of iconGlyphs.ts. Bundles
// resolve '@expo/vector-icons' and its two set modules (which Paper draws with) to these
// (metro.config.js), so that the sets' full glyph maps (over 200 KB) stay out of the app.
import createIconSet from '@expo/vector-icons/createIconSet';
import { materialCommunityGlyphs, materialIconGlyphs } from './iconGlyphs';

/**
 * Icons are drawings: screen readers skip them (the glyph is a private-use character that would
 * otherwise be read, or spoil the name of the button around it). The control an icon sits in
 * carries the name; an icon that means something by itself says so with its own props.
 */
function decorative<S extends { defaultProps?: object }>(Icon: S): S {
  Icon.defaultProps = { ...Icon.defaultProps, 'aria-hidden': true };
  return Icon;
}

export const MaterialCommunityIcons = decorative(
  createIconSet(
    materialCommunityGlyphs,
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ),
);

export const MaterialIcons = decorative(
  createIconSet(
    materialIconGlyphs,
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ),
);
