// The bottom navigation bar of the main screen, the conversation list and the settings tab.
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '../localizations';
import { useMessageBarFloor } from '../message_bar_host';
import { usePageNavigator } from '../page_navigator';
import { SvgPicture } from '../svg_picture';
import { Palette } from '../theme';

export const FEED = 0;
export const CONVERSATIONS = 1;
export const PROFILE = 2;

export type NavigationItem = typeof FEED | typeof CONVERSATIONS | typeof PROFILE;

/** The bar's height above the bottom inset. */
export const NAVIGATION_BAR_HEIGHT = 72;

interface ItemRow {
  item: NavigationItem;
  icon: string;
  route: string;
  /** The localisation key of the item's accessibility label. */
  label: string;
  testID: string;
}

export const navigationItems: readonly ItemRow[] = [
  {
    item: FEED,
    icon: 'assets/navigation/feed.svg',
    route: '/main',
    label: 'navigation_feed',
    testID: 'navigation_bar.feed',
  },
  {
    item: CONVERSATIONS,
    icon: 'assets/navigation/conversations.svg',
    route: '/conversations',
    label: 'navigation_conversations',
    testID: 'navigation_bar.conversations',
  },
  {
    item: PROFILE,
    icon: 'assets/navigation/profile.svg',
    route: '/settings',
    label: 'navigation_profile',
    testID: 'navigation_bar.profile',
  },
];

export interface NavigationBarProps {
  selected: NavigationItem;
}

/**
 * The bar: three equal tap areas, the selected one tinted green. A tap opens the item's screen
 * without an argument above the bottom-most route, dropping every route between; the selected
 * item does the same, so its screen starts afresh.
 */
export function NavigationBar({ selected }: NavigationBarProps) {
  const navigator = usePageNavigator();
  const insets = useSafeAreaInsets();
  const t = useTranslate();
  // The screen's message bars stand on top of this bar, not over it.
  useMessageBarFloor(NAVIGATION_BAR_HEIGHT + insets.bottom);
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} testID="navigation_bar">
      {navigationItems.map(({ item, icon, route, label, testID }) => {
        const isSelected = item === selected;
        return (
          <Pressable
            key={item}
            accessibilityRole="tab"
            accessibilityLabel={t(label)}
            accessibilityState={{ selected: isSelected }}
            testID={testID}
            style={styles.item}
            onPress={() => navigator.pushAboveBottom(route)}
          >
            <SvgPicture
              asset={icon}
              width={28}
              height={28}
              color={isSelected ? Palette.green : Palette.black}
              testID={`${testID}.icon`}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The bar for the caller to place at the foot of its page. */
export function navigationBar(selected: NavigationItem) {
  return <NavigationBar selected={selected} />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: Palette.light,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    shadowColor: Palette.black,
    shadowOpacity: 0.08,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  item: { flex: 1, height: NAVIGATION_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
