/*
 * Draws one category's products as a list or grid under a bar that holds the subcategory chooser
 * and the layout toggle. Everything shown comes from the state of `useCategoryPages`, and the
 * chooser, the toggle, the retry and the end of the list call back into that hook. One body is
 * picked from the state (spinner, failure, empty message or list) while the bar stays above it in
 * every case. Scroll events pass through `useFlingGuard` before more products are asked for.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { useMemo, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import { EmptyState } from '@/kit/EmptyState';
import { Spinner } from '@/kit/Spinner';
import { AntDesign } from '@/ui/icons';
import { useTexts } from '@/ui/LanguageProvider';
import { openRoute, useAppNavigation, useBackGoesBack } from '@/ui/navigation';
import { LoadFailure, SavedMark } from '@/ui/ReadState';
import type { RootStackParamList } from '@/ui/routes';
import { Screen } from '@/ui/Screen';
import type { HeaderHandle } from '@/ui/useBadge';
import { useCartActions } from '@/ui/useCartActions';

import { LayoutToggle } from './LayoutToggle';
import { useProductRenderer } from './populateItems';
import { isNameless, type ListEntry, padList, type ProductSummary } from './product';
import { useCategoryPages } from './useCategoryPages';
import { useFlingGuard } from './useFlingGuard';

/** A category's products a page at a time, narrowed to a subcategory when one is chosen. */
export function CatDetailScreen() {
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'CatDetail'>>();
  const t = useTexts();
  // The same ref goes to `useCartActions` and to `Screen`, which ties adding to the cart to this
  // screen's own header.
  const header = useRef<HeaderHandle>(null);
  const { addToCart } = useCartActions(header);
  const { state, retry, chooseSubcategory, loadMore, toggleListType } = useCategoryPages(route.params.id);
  useBackGoesBack();

  // The list takes its threshold, scroll throttle and three scroll handlers from this one object,
  // so they belong together; wiring `loadMore` straight to `onEndReached` would bypass the guard.
  const fling = useFlingGuard(loadMore);

  const openProduct = (productId: ProductSummary['id']) => openRoute(navigation, 'Product', { id: productId });
  const renderItem = useProductRenderer({
    isPlaceholder: isNameless,
    listStyle: state.listStyle,
    onOpen: openProduct,
    onAdd: (pid) => void addToCart(pid),
    testID: 'catDetail.product',
  });
  // Memoised so that a render which leaves the products alone, such as the footer spinner
  // appearing, hands the list the same array. The 2 is fixed and does not follow `state.numCols`.
  const entries = useMemo(() => padList(state.products, 2), [state.products]);

  // The order of the tests matters. Loading wins over everything, and a failure fills the body
  // only when nothing saved exists. With a failure and a `savedAt`, the chain falls through to the
  // saved products, or to the empty message if there are none, and `SavedMark` appears above the
  // body instead.
  let body;
  // The list at the end of this chain is keyed by its column count because FlatList does not allow
  // `numColumns` to change while mounted: going from `cols-1` to `cols-2` mounts a new list. Item
  // keys start with the index, so a product that turns up twice still gets two different keys.
  if (state.loading) body = <Spinner size="large" testID="catDetail.spinner" />;
  else if (state.failure !== null && state.savedAt === null) body = <LoadFailure kind={state.failure} onRetry={retry} testID="catDetail" />;
  else if (state.products.length === 0)
    body = <EmptyState message={t.catalogue.emptySubcategory} size="body" messageTestID="catDetail.empty" />;
  else
    body = (
      <FlatList<ListEntry>
        key={`cols-${state.numCols}`}
        testID="catDetail.list"
        data={entries}
        numColumns={state.numCols}
        keyExtractor={(item, index) => `${index}.${item.id}`}
        renderItem={renderItem}
        contentContainerStyle={styles.listContent}
        onEndReachedThreshold={fling.onEndReachedThreshold}
        onEndReached={fling.onEndReached}
        onMomentumScrollBegin={fling.onMomentumScrollBegin}
        onScroll={fling.onScroll}
        scrollEventThrottle={fling.scrollEventThrottle}
        ListFooterComponent={
          state.moreLoading ? (
            <View style={styles.footer}>
              <Spinner testID="catDetail.moreSpinner" />
            </View>
          ) : null
        }
      />
    );

  // Null or undefined means no subcategory is chosen. The result serves both the visible text and
  // the accessibility label, so the two agree.
  const selectedSub = state.selectedSub ?? t.catalogue.allItems;
  return (
    <Screen testID="catDetail.screen" bar={{ titletext: state.title ?? t.catalogue.categoryTitle }} header={header} badge>
      <View style={styles.bar}>
        <Pressable
          style={styles.chooser}
          onPress={() => void chooseSubcategory()}
          accessibilityRole="button"
          accessibilityLabel={t.catalogue.subcategoryChooserLabel(selectedSub)}
          testID="catDetail.chooser"
          hitSlop={CHOOSER_SLOP}
        >
          <Text style={styles.label}>{t.catalogue.subcategoryLabel}</Text>
          <Text style={styles.selected} numberOfLines={2} testID="catDetail.selectedSub">
            {selectedSub}
          </Text>
          <AntDesign name="caret-down" size={14} color={colors.inactive} />
        </Pressable>
        <LayoutToggle listStyle={state.listStyle} onPress={toggleListType} testID="catDetail.layout" />
      </View>
      {state.savedAt !== null && state.failure !== null && !state.loading ? (
        <SavedMark at={state.savedAt} kind={state.failure} onRetry={retry} testID="catDetail" />
      ) : null}
      {body}
    </Screen>
  );
}

/** The chooser is at least 40 high: its target reaches 48 above and below it on the phone. */
const CHOOSER_SLOP = { top: 4, bottom: 4 };

/**
 * `selected` may shrink and `label` may not, so a long subcategory name wraps within its two lines
 * instead of pushing the caret out of the row.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: space.m,
    paddingVertical: space.xsPlus,
    elevation: 2,
  },
  chooser: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  label: { fontFamily: fonts.bold, fontSize: type.label, color: colors.text, marginRight: space.xsPlus },
  selected: { flexShrink: 1, fontFamily: fonts.regular, fontSize: type.label, color: colors.text, marginRight: space.xsPlus },
  listContent: { padding: space.xsPlus, paddingBottom: space.xl },
  footer: { height: 60 },
});
