/*
 * Lists all entries of the kind named by the route's type parameter. That type selects the
 * request, the saved read and the decoder, whose result carries a kind that picks one of two
 * FlatLists, for products or for articles. Products can be switched between two columns and one;
 * articles stay in two. Both lists are padded to pairs, and placeholders are told apart from real
 * entries when a cell is drawn.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { configs } from '@/base/configs';
import { space } from '@/base/theme';
import { useStableCallback } from '@/base/useStableCallback';
import { EmptyState } from '@/kit/EmptyState';
import { useTexts } from '@/ui/LanguageProvider';
import { openRoute, useAppNavigation, useBackGoesBack } from '@/ui/navigation';
import type { RootStackParamList } from '@/ui/routes';
import { Screen } from '@/ui/Screen';
import { useServices } from '@/ui/services';
import type { HeaderHandle } from '@/ui/useBadge';
import { useCartActions } from '@/ui/useCartActions';
import { useSavedRead } from '@/ui/useSavedRead';

import { BlogTile, DiscTile } from './ArticleTiles';
import { LayoutToggle } from './LayoutToggle';
import { useProductRenderer } from './populateItems';
import { isPlaceholder, type ListEntry, padList, pathSegment } from './product';
import { EmptyCell } from './ProductCard';
import type { ArticleSummary } from './replies';
import { readViewAll } from './replies';

/**
 * The two fields change together: 'list' goes with 2 columns and 'grid' with 1. The style thus
 * names the layout a tap on the toggle leads to, not the one on screen.
 */
interface State {
  numCols: 1 | 2;
  listStyle: 'list' | 'grid';
}

/** Everything of one kind: all products, all explore articles or all blog posts. */
export function ViewAllScreen() {
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'ViewAll'>>();
  const { api } = useServices();
  const t = useTexts();
  const header = useRef<HeaderHandle>(null);
  const { addToCart } = useCartActions(header);
  const type: string = route.params?.type ?? '';
  const [state, setState] = useState<State>({ numCols: 2, listStyle: 'list' });
  const read = useSavedRead({
    key: ['viewAll', pathSegment(type)],
    // The decoder needs the type as well as the reply. useCallback gives it a new identity only
    // when the type changes.
    send: (callback) => api.getRequest(callback, pathSegment(type)),
    decode: useCallback((reply: unknown) => readViewAll(reply, type), [type]),
  });
  // "yes" while nothing came, "no" with entries, "empty" for an empty list.
  const list = read.data;
  const loading = list === undefined ? 'yes' : list.entries.length > 0 ? 'no' : 'empty';

  useBackGoesBack();

  // Both fields are set in one update, computed from the previous state, so no render sees a style
  // with the wrong column count.
  const toggleListType = () =>
    setState((s) => (s.listStyle === 'list' ? { ...s, listStyle: 'grid', numCols: 1 } : { ...s, listStyle: 'list', numCols: 2 }));

  const isProducts = type === 'allProducts';
  // The toggle is drawn only above products, so other types ignore the state and keep 2.
  const numCols = isProducts ? state.numCols : 2;
  // A third of the configured height: 900 gives 300, and a ProductCard of that height gives 195 of
  // it to its picture.
  const tileHeight = Math.round(configs.HEIGHT / 3);

  const listStyle = state.listStyle;
  const renderProduct = useProductRenderer({
    isPlaceholder,
    listStyle,
    onOpen: (id) => openRoute(navigation, 'Product', { id }),
    onAdd: (id) => void addToCart(id),
    testID: 'viewAll.item',
    cardHeight: tileHeight,
  });
  // renderArticle depends on this function, so a stable identity keeps the article cells from
  // being redrawn on each render.
  const openArticle = useStableCallback((screen: 'BlogDetail' | 'ExploreDetail', id: ArticleSummary['id']) =>
    openRoute(navigation, screen, { id }),
  );
  const renderArticle = useCallback(
    ({ item: entry }: { item: ListEntry<ArticleSummary> }) => {
      // Must come first: a placeholder has no article to draw. With five articles the sixth cell
      // is empty and keeps the fifth at half width.
      if (isPlaceholder(entry)) return <EmptyCell testID="viewAll.item.empty" />;
      if (type === 'allBlogs')
        return (
          <BlogTile item={entry} height={230} onPress={() => openArticle('BlogDetail', entry.id)} testID={`viewAll.item.${entry.id}`} />
        );
      return (
        <View style={styles.cell}>
          <DiscTile
            title={entry.title}
            image={entry.image}
            onPress={() => openArticle('ExploreDetail', entry.id)}
            testID={`viewAll.item.${entry.id}`}
            width={150}
          />
        </View>
      );
    },
    [type, openArticle],
  );
  // Padding is to pairs whatever the column count, so toggling the layout reuses the same array.
  // The list of the other kind is simply empty.
  const products = useMemo(() => (list?.kind === 'products' ? padList(list.entries, 2) : []), [list]);
  const articles = useMemo(() => (list?.kind === 'articles' ? padList(list.entries, 2) : []), [list]);

  // FlatList cannot change numColumns while mounted, so the column count is part of its key: a
  // toggle mounts a new list, which starts from the top. Item keys include the index, so a
  // repeated id does not clash.
  let body;
  if (loading === 'yes') body = null;
  else if (loading === 'empty') body = <EmptyState message={t.catalogue.noProducts} size="body" messageTestID="viewAll.empty" />;
  else if (list?.kind === 'products')
    body = (
      <FlatList<ListEntry>
        key={`cols-${numCols}`}
        testID="viewAll.list"
        data={products}
        numColumns={numCols}
        keyExtractor={(item, index) => `${index}.${item.id}`}
        renderItem={renderProduct}
        contentContainerStyle={styles.listContent}
        ListHeaderComponent={
          <View style={styles.toolbar}>
            <LayoutToggle listStyle={state.listStyle} onPress={toggleListType} testID="viewAll.layout" />
          </View>
        }
      />
    );
  else
    body = (
      <FlatList<ListEntry<ArticleSummary>>
        key={`cols-${numCols}`}
        testID="viewAll.list"
        data={articles}
        numColumns={numCols}
        keyExtractor={(item, index) => `${index}.${item.id}`}
        renderItem={renderArticle}
        contentContainerStyle={styles.listContent}
        ListHeaderComponent={null}
      />
    );

  // The body is worked out above from the same read, so the render function ignores its argument.
  return (
    <Screen testID="viewAll.screen" bar={{ titletext: t.catalogue.viewAllTitle }} header={header} badge read={read} readTestID="viewAll">
      {() => body}
    </Screen>
  );
}

const styles = StyleSheet.create({
  listContent: { padding: space.xsPlus, paddingBottom: space.xl },
  toolbar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: space.xsPlus },
  cell: { flex: 1, alignItems: 'center' },
});
