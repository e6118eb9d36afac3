// The two icon sets the app draws with. Bundles resolve '@expo/vector-icons' to this module
// (metro.config.js), so that the other sets' glyph maps and fonts stay out of the app.
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
export { default as MaterialIcons } from '@expo/vector-icons/MaterialIcons';
