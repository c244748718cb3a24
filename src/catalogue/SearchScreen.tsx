import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import { useStableCallback } from '@/base/useStableCallback';
import { EmptyState } from '@/kit/EmptyState';
import { SearchField } from '@/ui/Header';
import { useTexts } from '@/ui/LanguageProvider';
import { MessengerIcon } from '@/ui/MessengerIcon';
import { openRoute, useAppNavigation, useBackGoesBack } from '@/ui/navigation';
import { ReadState } from '@/ui/ReadState';
import type { RootStackParamList } from '@/ui/routes';
import { Screen } from '@/ui/Screen';
import { useServices } from '@/ui/services';
import type { HeaderHandle } from '@/ui/useBadge';
import { useCartActions } from '@/ui/useCartActions';
import { useSavedRead } from '@/ui/useSavedRead';

import { enquireNow } from './enquireNow';
import { useProductRenderer } from './populateItems';
import { isNameless, type ListEntry, padList, pathSegment, type ProductSummary } from './product';
import { readSearch } from './replies';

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
  const [searchTerm, setSearchTerm] = useState(route.params?.id ?? '');
  // The segment of the last search submitted: only its reply may fill the grid
  // (one query per text). Null for a text that cannot be sent.
  const [submitted, setSubmitted] = useState<string | null>(() => searchPath(route.params?.id ?? ''));
  const read = useSavedRead<ProductSummary[]>({
    key: ['search', submitted],
    send: (callback) => api.getSearchResult(callback, submitted ?? ''),
    decode: readSearch,
    // Results are not kept on the device; only what was browsed is.
    saved: false,
    // Nothing to ask the backend for "." or "..": such a request would leave "search/".
    enabled: submitted !== null,
  });
  const productList = useMemo(() => (submitted === null ? [] : (read.data ?? [])), [submitted, read.data]);
  const loading = submitted === null ? 'empty' : read.data === undefined ? 'yes' : productList.length > 0 ? 'no' : 'empty';

  useBackGoesBack();

  const searchProduct = useStableCallback((text: string) => {
    const segment = searchPath(text);
    // The same text submitted again asks again.
    if (segment !== null && segment === submitted) read.retry();
    setSubmitted(segment);
  });

  const initial = route.params?.id ?? '';
  const shown = useRef(initial);
  useEffect(() => {
    // A new text from the Home header (the route's parameter) searches again.
    if (shown.current === initial) return;
    shown.current = initial;
    setSearchTerm(initial);
    searchProduct(initial);
  }, [initial, searchProduct]);

  const renderItem = useProductRenderer({
    isPlaceholder: isNameless,
    listStyle: 'list',
    onOpen: (id) => openRoute(navigation, 'Product', { id }),
    onAdd: (id) => void addToCart(id),
    testID: 'search.product',
  });
  const entries = useMemo(() => padList(productList, 2), [productList]);

  let body;
  if (loading === 'yes') body = null;
  else if (loading === 'empty')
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
    <Screen
      testID="search.screen"
      bar={{
        titletext: t.catalogue.searchTitle,
        testID: 'search',
        children: (
          <SearchField value={searchTerm} onChangeText={setSearchTerm} onSubmit={() => searchProduct(searchTerm)} testID="search.field" />
        ),
      }}
      header={header}
      badge
    >
      {submitted === null ? (
        body
      ) : (
        <ReadState read={read} testID="search">
          {() => body}
        </ReadState>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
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
