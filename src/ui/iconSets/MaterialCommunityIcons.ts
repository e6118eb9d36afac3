// What '@expo/vector-icons/MaterialCommunityIcons' resolves to in bundles (metro.config.js).
export { MaterialCommunityIcons as default } from '../icons';
