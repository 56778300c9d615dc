import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { announceTabRebuild } from '../../core/router/tabRebuilds';
import { inter } from '../../core/theme/appTheme';
import { palette } from '../../core/theme/palette';
import { useWatch } from '../../providers/registry';

export const offlineText = "You're offline. Zembra reconnects when the connection returns.";

/**
 * While a start without a connection keeps the stored session, a strip at the top says so.
 * Once the backend answers again the tab on screen is built anew and loads its data.
 */
export function OfflineNotice() {
  const { isOffline } = useWatch('auth');
  const insets = useSafeAreaInsets();
  const wasOffline = useRef(false);
  useEffect(() => {
    if (wasOffline.current && !isOffline) announceTabRebuild();
    wasOffline.current = isOffline;
  }, [isOffline]);

  if (!isOffline) return null;
  return (
    <View
      style={[styles.strip, { paddingTop: insets.top + 6 }]}
      pointerEvents="none"
      accessibilityRole="alert"
      aria-live="polite"
    >
      <Text style={styles.text}>{offlineText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingBottom: 6,
    paddingHorizontal: 16,
    backgroundColor: palette.warningSurface,
  },
  text: { ...inter('600'), fontSize: 13, color: palette.warningText, textAlign: 'center' },
});
