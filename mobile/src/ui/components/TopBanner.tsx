/*
 * Shows the current notification as a coloured banner that slides in from above the top edge. The
 * host reads the banner from the store in snackbarUtil and renders nothing while there is none.
 * Each banner id gets its own mounted view, which keeps its slide offset and touch record in refs.
 * A tap, an upward flick or the screen reader's activate action calls back into the store to
 * dismiss it, and the store's change then unmounts the view.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { inter } from '../../core/theme/appTheme';
import { palette } from '../../core/theme/palette';
import {
  currentBanner,
  dismissCurrentNotification,
  subscribeBanner,
  type BannerEntry,
} from '../../core/utils/snackbarUtil';
import { DecorativeIcon } from './DecorativeIcon';

/** Mounted once by the root, above the navigator, so a banner outlives a navigation. */
export function TopBannerHost() {
  // React compares snapshots by identity, so currentBanner has to return the same object until the
  // banner really changes.
  const banner = useSyncExternalStore(subscribeBanner, currentBanner, currentBanner);
  const insets = useSafeAreaInsets();
  if (!banner) return null;
  // The full-screen wrapper takes no touches itself, so the screen beneath stays usable around the
  // banner. Keying by id remounts the view for a new banner, which replays the entrance and reads
  // the inset afresh.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <TopBanner
        key={banner.id}
        banner={banner}
        topInset={insets.top}
        onDismiss={dismissCurrentNotification}
      />
    </View>
  );
}

// A move of more than this many points upward in one drag update counts as a flick.
const flickStep = -10;
// A touch that moves less than this in every direction is a tap.
const tapSlop = 10;

type Props = { banner: BannerEntry; topInset: number; onDismiss: () => void };

export function TopBanner({ banner, topInset, onDismiss }: Props) {
  // Read once: the banner keeps its place when the insets change under it.
  const [top] = useState(topInset + 12);
  // Starts 100 points above the resting place; the ref keeps one value across renders, so the
  // effect below runs once per mount.
  const offset = useRef(new Animated.Value(-100)).current;
  const touch = useRef({ startX: 0, startY: 0, lastY: 0, moved: false });

  useEffect(() => {
    // The back easing carries the banner slightly past 0 before it settles. The web has no native
    // animation driver, so it is requested only elsewhere.
    const entrance = Animated.timing(offset, {
      toValue: 0,
      duration: 300,
      easing: Easing.out(Easing.back(1.70158)),
      useNativeDriver: Platform.OS !== 'web',
    });
    entrance.start();
    return () => entrance.stop();
  }, [offset]);

  const onGrant = (e: GestureResponderEvent) => {
    const { pageX, pageY } = e.nativeEvent;
    touch.current = { startX: pageX, startY: pageY, lastY: pageY, moved: false };
  };
  const onMove = (e: GestureResponderEvent) => {
    const { pageX, pageY } = e.nativeEvent;
    const t = touch.current;
    // Measured from the previous update, not from the start: lastY 80 to pageY 68 gives -12 and
    // dismisses, while a slow drag in steps of -5 never does.
    const step = pageY - t.lastY;
    t.lastY = pageY;
    // Once set, this holds until the next touch begins, so a drag that returns to its starting
    // point is still no tap.
    if (Math.abs(pageX - t.startX) >= tapSlop || Math.abs(pageY - t.startY) >= tapSlop)
      t.moved = true;
    if (step < flickStep) onDismiss();
  };
  const onRelease = () => {
    if (!touch.current.moved) onDismiss();
  };

  const isError = banner.isError;
  return (
    <Animated.View
      testID="top-banner"
      accessible
      accessibilityRole="alert"
      accessibilityLabel={banner.message}
      accessibilityHint="Tap to dismiss"
      accessibilityActions={[{ name: 'activate', label: 'Dismiss' }]}
      onAccessibilityAction={onDismiss}
      onStartShouldSetResponder={() => true}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      style={[
        styles.banner,
        {
          top,
          backgroundColor: isError ? palette.error : palette.primary,
          transform: [{ translateY: offset }],
        },
      ]}
    >
      <DecorativeIcon
        name={isError ? 'alert-circle-outline' : 'check-circle-outline'}
        size={22}
        color="#FFFFFF"
        testID={isError ? 'top-banner-error-icon' : 'top-banner-success-icon'}
      />
      <Text style={styles.message}>{banner.message}</Text>
    </Animated.View>
  );
}

/**
 * The banner's top is missing here because it depends on the inset and is added inline.
 */
const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    // A white rim sets the blue success banner apart from the blue account screens behind it.
    borderWidth: 2,
    borderColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  message: { ...inter('600'), flex: 1, color: '#FFFFFF', fontSize: 14, lineHeight: 20 },
});
