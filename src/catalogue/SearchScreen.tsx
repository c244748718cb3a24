/*
 * Runs a product search and shows its outcome as a spinner, an empty message with an enquiry
 * button, or a grid of two columns. A search starts in two ways, from the route's parameter and
 * from submitting the field in the header, and both go through searchProduct. That function takes
 * a guard ticket, encodes the text and stores the result, from which the body is chosen. Typing
 * changes just the field's text and sends nothing.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { openRoute, useAppNavigation, useBackGoesBack, useFocusRefresh } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { useServices } from '@/app/services';
import { useTexts } from '@/texts/LanguageProvider';
import { ActionBar } from '@/ui/ActionBar';
import { EmptyState } from '@/ui/EmptyState';
import { SearchField } from '@/ui/Header';
import { MessengerIcon } from '@/ui/MessengerIcon';
import { Spinner } from '@/ui/Spinner';
import { colors, fonts, space, type } from '@/ui/theme';
import type { HeaderHandle } from '@/ui/useBadge';
import { useCartActions } from '@/ui/useCartActions';
import { useReplyGuard } from '@/ui/useReplyGuard';
import { useStableCallback } from '@/ui/useStableCallback';

import { enquireNow } from './enquireNow';
import { useProductRenderer } from './populateItems';
import { isNameless, type ListEntry, padList, pathSegment, type ProductSummary } from './product';
import { readSearch } from './replies';

interface State {
  /**
   * A search starts at 'yes' and ends at 'no' when there are products to list. It ends at 'empty'
   * when the reply holds none or the text cannot be sent.
   */
  loading: 'yes' | 'no' | 'empty';
  productList: ProductSummary[];
}

/**
 * The search text as it goes into the request path: one percent-encoded
 * segment, untrimmed. "." and ".." cannot be sent as a segment (an address
 * resolves them, encoded or not, to another path), so they give null.
 */
export function searchPath(text: string): string | null {
  // Compares the whole text, so "..." or ". " still goes on to pathSegment.
  return text === '.' || text === '..' ? null : pathSegment(text);
}

/** The products whose names match the text typed in the Home header. */
export function SearchScreen() {
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'Search'>>();
  const { api, platform } = useServices();
  const t = useTexts();
  const header = useRef<HeaderHandle>(null);
  const { addToCart } = useCartActions(header);
  const [state, setState] = useState<State>({ loading: 'yes', productList: [] });
  // Kept apart from the route's parameter, because the user may edit the text here without
  // navigating.
  const [searchTerm, setSearchTerm] = useState(route.params?.id ?? '');
  // Only the last search submitted may fill the grid.
  const guard = useReplyGuard();

  useBackGoesBack();
  useFocusRefresh(() => void header.current?.updateBadge());

  // The effect below depends on this function, so its identity has to stay the same between
  // renders. A new function each time would start another search after every render.
  const searchProduct = useStableCallback((text: string) => {
    // The ticket is taken even for a text that is then refused. This makes an earlier request
    // stale, so its late reply cannot replace the empty state with products for the old text.
    const ticket = guard.next();
    const segment = searchPath(text);
    if (segment === null) {
      // Nothing to ask the backend: such a request would leave "search/".
      setState({ productList: [], loading: 'empty' });
      return;
    }
    // The old list stays in the state but is not drawn, since 'yes' selects the spinner.
    setState((s) => ({ ...s, loading: 'yes' }));
    void api.getSearchResult((error, reply) => {
      const list = error ? null : readSearch(reply);
      // A failed or unreadable reply changes nothing, which leaves the spinner on screen until
      // another search is submitted.
      if (!guard.isCurrent(ticket) || list === null) return;
      setState({ productList: list, loading: list.length > 0 ? 'no' : 'empty' });
    }, segment);
  });

  const initial = route.params?.id ?? '';
  useEffect(() => {
    // The field has to follow the parameter as well, because useState used it for the first render
    // only.
    setSearchTerm(initial);
    searchProduct(initial);
    // A new text from the Home header (the route's parameter) searches again.
  }, [initial, searchProduct]);

  // The 'list' style is the one drawn in two columns, matching numColumns below.
  const renderItem = useProductRenderer({
    isPlaceholder: isNameless,
    listStyle: 'list',
    onOpen: (id) => openRoute(navigation, 'Product', { id }),
    onAdd: (id) => void addToCart(id),
    testID: 'search.product',
  });
  // Three products become four entries, so the last one keeps half the width. The memo hands the
  // list the same array while the user types, as each keystroke renders this screen again.
  const entries = useMemo(() => padList(state.productList, 2), [state.productList]);

  // In the list's keys the index comes before the id, so entries with equal ids still get
  // different keys.
  let body;
  if (state.loading === 'yes') body = <Spinner size="large" testID="search.spinner" />;
  else if (state.loading === 'empty')
    body = (
      <EmptyState message={t.catalogue.noResults} testID="search.empty">
        <Pressable
          style={styles.request}
          onPress={() => enquireNow(platform.links)}
          accessibilityRole="button"
          accessibilityLabel={t.catalogue.requestNow}
          testID="search.request"
        >
          <MessengerIcon size={20} color={colors.onPrimary} />
          <Text style={styles.requestText}>{t.catalogue.requestNow}</Text>
        </Pressable>
      </EmptyState>
    );
  else
    body = (
      <FlatList<ListEntry>
        testID="search.list"
        data={entries}
        numColumns={2}
        keyExtractor={(item, index) => `${index}.${item.id}`}
        renderItem={renderItem}
        contentContainerStyle={styles.listContent}
      />
    );

  return (
    <View style={styles.screen} testID="search.screen">
      <ActionBar ref={header} titletext={t.catalogue.searchTitle} testID="search">
        <SearchField value={searchTerm} onChangeText={setSearchTerm} onSubmit={() => searchProduct(searchTerm)} testID="search.field" />
      </ActionBar>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  request: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.messenger,
    borderRadius: 8,
    paddingVertical: space.sPlus,
    paddingHorizontal: space.lPlus,
  },
  requestText: { color: colors.onPrimary, fontFamily: fonts.bold, fontSize: type.label, marginLeft: space.s, textTransform: 'uppercase' },
  listContent: { padding: space.xsPlus, paddingBottom: space.xl },
});
