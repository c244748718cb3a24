import { type ReactNode, type Ref, useRef } from 'react';
import { Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, space, type } from '@/base/theme';
import { useTexts } from '@/ui/LanguageProvider';
import { openRoute, useAppNavigation } from '@/ui/navigation';
import { usePlatform } from '@/ui/services';

import { HeaderButton } from './CartButton';
import { AntDesign } from './icons';
import { FOCUSABLE_HEADING, landmark } from './landmarks';
import { roomAround } from './targets';
import { type HeaderHandle, useBadge } from './useBadge';
import { useTitleFocus } from './useTitleFocus';

/** Titles whose screens have no button at the right (compared exactly as passed). */
const NO_SIDE_ICON = new Set([
  'MY CART',
  'Registration',
  'Checkout',
  'DELIVERY LOCATION',
  'ADD FAMILY MEMBER',
  'EDIT PROFILE',
  'Edit Family Member',
  'Privacy Policy',
]);

export function sideIcon(titletext: string): boolean {
  return !NO_SIDE_ICON.has(titletext);
}

/** The button at the right of the header bar. */
export type SideButton = 'cart' | 'logout' | 'none';

/** The side button the English titles have always chosen, for screens that do not say. */
function sideButtonOf(titletext: string): SideButton {
  if (!sideIcon(titletext)) return 'none';
  return titletext === 'PROFILE' ? 'logout' : 'cart';
}

/**
 * The header bar of every screen but Home: back arrow, title and the cart (or
 * sign-out) button; `children` go in a second row (the Search screen's field).
 * `side` chooses the button at the right; without it the title does, which
 * only holds for the English titles, so a screen whose title is translated says.
 */
export function ActionBar({
  titletext,
  side,
  ref,
  badge,
  children,
  testID = 'actionbar',
}: {
  titletext: string;
  side?: SideButton;
  ref?: Ref<HeaderHandle>;
  /** Recount the cart badge each time the screen comes into view. */
  badge?: boolean;
  children?: ReactNode;
  testID?: string;
}) {
  const navigation = useAppNavigation();
  const { dialogs } = usePlatform();
  const count = useBadge(ref, badge);
  const insets = useSafeAreaInsets();
  const t = useTexts();
  const button = side ?? sideButtonOf(titletext);
  const title = useRef<Text>(null);
  useTitleFocus(title);

  const logout = () => {
    dialogs.alert(t.shell.logOutTitle, t.shell.logOutQuestion, [
      { text: t.common.yes, onPress: () => openRoute(navigation, 'LogOut') },
      { text: t.common.cancel, style: 'cancel' },
    ]);
  };

  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID={testID} {...landmark('banner')}>
      <StatusBar hidden={false} translucent={false} barStyle="dark-content" backgroundColor={colors.brand} />
      <View style={styles.row}>
        <Pressable
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel={t.shell.back}
          testID={`${testID}.back`}
          style={styles.back}
          hitSlop={BACK_SLOP}
        >
          <AntDesign name="arrow-left" size={25} color={colors.onBrand} />
        </Pressable>
        <Text
          ref={title}
          style={styles.title}
          accessibilityRole="header"
          numberOfLines={2}
          testID={`${testID}.title`}
          {...FOCUSABLE_HEADING}
        >
          {titletext.toUpperCase()}
        </Text>
        {button !== 'none' ? (
          button === 'logout' ? (
            <HeaderButton glyph="logout" label={t.shell.logOutButton} onPress={logout} testID={`${testID}.logout`} />
          ) : (
            <HeaderButton
              glyph="shopping-cart"
              label={t.shell.cartButton}
              count={count}
              onPress={() => openRoute(navigation, 'Cart')}
              testID={`${testID}.cart`}
            />
          )
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** The arrow (25) with room around it: 45 across, and to 48 on the phone. */
const BACK_SLOP = 2;

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.brand, elevation: 10, paddingBottom: space.sPlus, paddingHorizontal: space.m },
  row: { minHeight: 50, flexDirection: 'row', alignItems: 'center' },
  back: roomAround(space.sPlus),
  title: { flex: 1, color: colors.onBrand, fontFamily: fonts.bold, fontSize: type.title, marginLeft: space.l },
});
