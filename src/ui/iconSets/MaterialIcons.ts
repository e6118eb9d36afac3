// What '@expo/vector-icons/MaterialIcons' resolves to in bundles (metro.config.js).
export { MaterialIcons as default } from '../icons';
