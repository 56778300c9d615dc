import { Platform } from 'react-native';

/** Transform and opacity animations run on the native thread where there is one; the web has none. */
export const canUseNativeDriver = Platform.OS !== 'web';
