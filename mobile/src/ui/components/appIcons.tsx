import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';

/** The app's icon glyphs: the phone builds carry the whole icon font inside the app. */
export const AppIcon = MaterialCommunityIcons;
