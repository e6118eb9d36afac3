// The two icon sets the app draws with, each holding only the glyphs of iconGlyphs.ts. Bundles
// resolve '@expo/vector-icons' and its two set modules (which Paper draws with) to these
// (metro.config.js), so that the sets' full glyph maps (over 200 KB) stay out of the app.
import createIconSet from '@expo/vector-icons/createIconSet';
import { materialCommunityGlyphs, materialIconGlyphs } from './iconGlyphs';

export const MaterialCommunityIcons = createIconSet(
  materialCommunityGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const MaterialIcons = createIconSet(
  materialIconGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
