// The icon families the app draws with. Each is imported on its own so that the bundle carries
// only these glyph maps, not every family of the icon library.
export { default as FontAwesome } from '@expo/vector-icons/FontAwesome';
export { default as Ionicons } from '@expo/vector-icons/Ionicons';
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
