import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, space, targets, type } from '@/base/theme';

import { SimpleLineIcons } from './icons';
import { landmark } from './landmarks';

/** The icon of each tab, by route: the label changes with the language. */
const GLYPHS: Record<string, 'home' | 'handbag' | 'info' | 'user'> = {
  Home: 'home',
  Orders: 'handbag',
  About: 'info',
  Profile: 'user',
};

// The phone announces each tab as a button, selected while its tab is shown.
// A web page can only say "selected" of a tab in a tab list, so there the
// buttons are tabs of one.
const WEB = Platform.OS === 'web';

/** The room above the icons and below the labels, which with them sets the bar's height. */
const BAR_PADDING = 7;

/** The app's own bottom tab bar, in the browser the page's navigation landmark. */
export function TabBar(props: BottomTabBarProps) {
  return (
    <View {...landmark('navigation')}>
      <TabList {...props} />
    </View>
  );
}

/** One row of equal buttons, icon over label. */
function TabList({ state, descriptors, navigation }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: BAR_PADDING + insets.bottom }]} role={WEB ? 'tablist' : undefined} testID="tabbar">
      {state.routes.map((route, index) => {
        const { options } = descriptors[route.key];
        const label = typeof options.tabBarLabel === 'string' ? options.tabBarLabel : (options.title ?? route.name);
        const focused = state.index === index;
        const color = focused ? colors.primary : colors.inactive;
        const onPress = () => {
          const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
          if (!focused && !event.defaultPrevented) navigation.navigate(route.name, route.params);
        };
        return (
          <Pressable
            key={route.key}
            style={styles.button}
            onPress={onPress}
            accessibilityRole={WEB ? 'tab' : 'button'}
            accessibilityState={{ selected: focused }}
            aria-selected={focused}
            accessibilityLabel={label}
            testID={`tabbar.${route.name}`}
          >
            <SimpleLineIcons name={GLYPHS[route.name] ?? 'home'} size={25} color={color} />
            <Text style={[styles.label, { color }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: 0.5,
    borderTopColor: colors.background,
    paddingTop: BAR_PADDING,
    elevation: 15,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  // The button reaches into the bar's padding (without moving anything) so that its target is at least 48 high.
  button: { flex: 1, alignItems: 'center', paddingVertical: BAR_PADDING, marginVertical: -BAR_PADDING, minHeight: targets.phone },
  label: { fontFamily: fonts.regular, fontSize: type.caption, letterSpacing: 0.2, marginTop: space.hairline },
});
