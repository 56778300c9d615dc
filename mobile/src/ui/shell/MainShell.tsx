/*
 * Draws the page of the current tab above a bottom bar and moves between tabs. The pathname is
 * turned into a tab index, the bar compares that index with each tab's place in the list, and the
 * matching item is drawn as selected. A tap replaces the route, which changes the pathname and so
 * brings the new selection back down; the bar keeps no selection of its own.
 */
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { usePathname } from 'expo-router';
import { memo, useEffect, useRef, type ComponentProps, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appRouter } from '../../core/router/appRouter';
import { inter } from '../../core/theme/appTheme';
import { palette, withOpacity } from '../../core/theme/palette';
import { selectedTabIndex } from './selectedTabIndex';
import { DecorativeIcon } from '../components/DecorativeIcon';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The path is both the route a tap opens and the React key of the item, so it must differ between
 * tabs.
 */
type Tab = { label: string; path: string; icon: IconName; selectedIcon: IconName };

/**
 * The order must match the numbers selectedTabIndex returns: 0 Home, 1 Library, 2 Progress, 3
 * Profile. Moving an entry without changing that function highlights the wrong tab.
 */
const tabs: readonly Tab[] = [
  { label: 'Home', path: '/', icon: 'home-outline', selectedIcon: 'home' },
  {
    label: 'Library',
    path: '/library',
    icon: 'book-open-outline',
    selectedIcon: 'book-open-variant',
  },
  { label: 'Progress', path: '/progress', icon: 'chart-box-outline', selectedIcon: 'chart-box' },
  { label: 'Profile', path: '/profile', icon: 'account-outline', selectedIcon: 'account' },
];

/** The frame of the four tabs: the current tab's page above the bottom bar. */
export function MainShell({ children }: { children: ReactNode }) {
  // A path that belongs to no named tab, such as /upload, gives 0 and highlights Home.
  const selected = selectedTabIndex(usePathname());
  return (
    <View style={styles.shell}>
      <View style={styles.page}>{children}</View>
      <_ZemBottomNav selectedIndex={selected} />
    </View>
  );
}

const _ZemBottomNav = memo(function ZemBottomNav({ selectedIndex }: { selectedIndex: number }) {
  // The inset is added to the base padding of 8, so a device with a bottom inset of 34 gets 42 and
  // the labels stay clear of the system area.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: 8 + insets.bottom }]} accessibilityRole="tablist">
      {tabs.map((tab, index) => (
        <_NavItem
          key={tab.path}
          icon={tab.icon}
          selectedIcon={tab.selectedIcon}
          label={tab.label}
          isSelected={index === selectedIndex}
          // Tabs replace each other, so entering a tab always builds its page anew.
          onTap={() => appRouter.replace(tab.path)}
        />
      ))}
    </View>
  );
});

type NavItemProps = {
  icon: IconName;
  selectedIcon: IconName;
  label: string;
  isSelected: boolean;
  onTap: () => void;
};

const _NavItem = memo(function NavItem({
  icon,
  selectedIcon,
  label,
  isSelected,
  onTap,
}: NavItemProps) {
  // Starts at the value for the first render, so a tab that mounts selected has its tint at once.
  // The ref keeps the same animated value across renders.
  const selection = useRef(new Animated.Value(isSelected ? 1 : 0)).current;
  useEffect(() => {
    // Runs on the JavaScript side because the native driver cannot animate a background colour.
    Animated.timing(selection, {
      toValue: isSelected ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [isSelected, selection]);
  // Both ends are the primary colour and differ in opacity alone, so the tint fades without
  // passing through another hue.
  const backgroundColor = selection.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(palette.primary, 0), withOpacity(palette.primary, 0.08)],
  });
  // Icon, text colour and weight switch at once; the background is the part that fades.
  const color = isSelected ? palette.primary : palette.textMuted;
  return (
    <Pressable
      onPress={onTap}
      style={styles.itemArea}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected: isSelected }}
      // react-native-web reads the ARIA prop, not accessibilityState.
      aria-selected={isSelected}
      testID={`tab-${label}`}
    >
      <Animated.View style={[styles.item, { backgroundColor }]}>
        <DecorativeIcon name={isSelected ? selectedIcon : icon} size={22} color={color} />
        <Animated.Text style={[styles.label, inter(isSelected ? '600' : '400'), { color }]}>
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: palette.background },
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    backgroundColor: palette.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.border,
    paddingTop: 8,
    paddingHorizontal: 8,
  },
  itemArea: { flex: 1, alignItems: 'center' },
  item: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 12,
    gap: 2,
  },
  label: { fontSize: 11 },
});
