/*
 * Draws the Home tab's header bar and the search field inside it. `Header` holds the typed text
 * and hands it to `SearchField`, which keeps no state and reports each change and the return key
 * back. Submitting opens the Search route with the text and then empties the field. The cart
 * button shows the count from `useBadge`, which also receives the parent's ref, and opens the Cart
 * route.
 */
import { type Ref, useRef, useState } from 'react';
import { Image, StatusBar, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, space, targets, type } from '@/base/theme';
import { useTexts } from '@/ui/LanguageProvider';
import { openRoute, useAppNavigation } from '@/ui/navigation';

import { HeaderButton } from './CartButton';
import { images } from './images';
import { FOCUSABLE_HEADING, landmark } from './landmarks';
import { type HeaderHandle, useBadge } from './useBadge';
import { useTitleFocus } from './useTitleFocus';

/** The Home tab's header: title, cart button with badge, and the search field. */
export function Header({ ref, badge }: { ref?: Ref<HeaderHandle>; badge?: boolean }) {
  const navigation = useAppNavigation();
  // A count of 0 draws no badge, and `HeaderButton` then reads out its label alone.
  const count = useBadge(ref, badge);
  const [search, setSearch] = useState('');
  const insets = useSafeAreaInsets();
  const t = useTexts();
  // The hook is given the ref object and not its current value, which is null until the title is
  // mounted.
  const title = useRef<Text>(null);
  useTitleFocus(title);

  const onChangeText = (text: string) => setSearch(text);
  // The text goes to the route as typed, neither trimmed nor checked for being empty.
  const searchProduct = () => {
    openRoute(navigation, 'Search', { id: search });
    // Clearing does not touch what was just passed, because `search` is this render's own value.
    // Without it the old words would stay in the field for as long as this header is mounted.
    setSearch('');
  };

  // The top inset is added here and not in `styles.bar`, as it is known only at render time; it
  // keeps the row clear of the status bar or a notch.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="header" {...landmark('banner')}>
      <StatusBar hidden={false} translucent={false} barStyle="dark-content" backgroundColor={colors.brand} />
      <View style={styles.row}>
        <Image source={images.logo} style={styles.logo} accessibilityIgnoresInvertColors accessible={false} />
        <Text ref={title} style={styles.title} accessibilityRole="header" {...FOCUSABLE_HEADING}>
          {t.shell.appTitle}
        </Text>
        <HeaderButton
          glyph="shopping-cart"
          label={t.shell.cartButton}
          count={count}
          onPress={() => openRoute(navigation, 'Cart')}
          testID="header.cart"
        />
      </View>
      <SearchField value={search} onChangeText={onChangeText} onSubmit={searchProduct} testID="header.search" />
    </View>
  );
}

/** The white search field of the header bars; its return key searches. */
export function SearchField({
  value,
  onChangeText,
  onSubmit,
  testID,
}: {
  value: string;
  /**
   * The caller must store the text and pass it back as `value`, or the field will not keep what is
   * typed.
   */
  onChangeText: (text: string) => void;
  /**
   * Takes no text: the caller already holds it from `onChangeText`.
   */
  onSubmit: () => void;
  testID: string;
}) {
  // The placeholder also serves as the accessibility label, so the field keeps its name for a
  // screen reader once text has replaced the hint.
  const t = useTexts();
  // The white field is drawn 40 high (more for a larger font); the input in
  // it reaches above and below it so that it is 48 high to the finger.
  return (
    <View style={styles.search}>
      <TextInput
        style={styles.searchInput}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={t.shell.searchPlaceholder}
        placeholderTextColor={colors.placeholder}
        returnKeyType="search"
        enterKeyHint="search"
        accessibilityLabel={t.shell.searchPlaceholder}
        testID={testID}
      />
    </View>
  );
}

/** The search field's drawn height. */
const SEARCH_HEIGHT = 40;

/**
 * `SEARCH_HEIGHT` must be declared above, since it is read as this sheet is built. The input's
 * negative margins take back its extra height: at 48 against 40 they are -4 above and below, so it
 * fills only 40 of the layout. Both heights are minimums, which lets a larger font stretch the
 * field.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.brand, elevation: 10, paddingBottom: space.sPlus, paddingHorizontal: space.sPlus },
  row: { minHeight: 50, flexDirection: 'row', alignItems: 'center' },
  logo: { width: 40, height: 40 },
  title: { flex: 1, color: colors.onBrand, fontFamily: fonts.bold, fontSize: type.header, marginLeft: space.sPlus },
  search: { minHeight: SEARCH_HEIGHT, backgroundColor: colors.surface, borderRadius: 10, justifyContent: 'center' },
  searchInput: {
    minHeight: targets.phone,
    marginVertical: -(targets.phone - SEARCH_HEIGHT) / 2,
    paddingHorizontal: space.m,
    paddingVertical: space.xs,
    fontFamily: fonts.light,
    fontSize: type.large,
    color: colors.text,
  },
});
