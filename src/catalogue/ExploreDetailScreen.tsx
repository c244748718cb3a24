/*
 * Shows one explore article above a two-column list of products that comes in the same reply. The
 * effect requests the content for the route's id, and its reply fills the article and the products
 * in a single update. Until then, the spinner takes the place of the list. A reply guard ties each
 * reply to the id it was asked for, so a slow answer can't replace a newer article. Tiles open the
 * product screen or add to the cart through the header's cart actions.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { openRoute, useAppNavigation, useBackGoesBack, useFocusRefresh } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { useServices } from '@/app/services';
import { useTexts } from '@/texts/LanguageProvider';
import { ActionBar } from '@/ui/ActionBar';
import { Spinner } from '@/ui/Spinner';
import { colors, fonts, space, type } from '@/ui/theme';
import type { HeaderHandle } from '@/ui/useBadge';
import { useCartActions } from '@/ui/useCartActions';
import { useReplyGuard } from '@/ui/useReplyGuard';

import { ArticlePanel } from './ArticlePanel';
import { populateItems } from './populateItems';
import { isNameless, type ListEntry, padList, pathSegment, type ProductSummary } from './product';
import { type Article, readExplore } from './replies';

interface State {
  loading: boolean;
  /**
   * An empty object until the reply comes; the title and description are read from it only once
   * loading is false.
   */
  explore: Article;
  products: ProductSummary[];
}

/** One explore article, with the useful medicines listed beneath it. */
export function ExploreDetailScreen() {
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'ExploreDetail'>>();
  const { api } = useServices();
  const t = useTexts();
  const header = useRef<HeaderHandle>(null);
  const { addToCart } = useCartActions(header);
  const [state, setState] = useState<State>({ loading: true, explore: {}, products: [] });
  const guard = useReplyGuard();
  const id = route.params.id;

  // The cart badge is brought up to date whenever the screen regains focus, since the cart may
  // have changed on another screen.
  useBackGoesBack();
  useFocusRefresh(() => void header.current?.updateBadge());

  // Runs again when the id changes. The ticket is taken before the request, so any reply still on
  // its way for the previous id is already stale when it arrives.
  useEffect(() => {
    const ticket = guard.next();
    // Puts the spinner back and clears the previous article, which would otherwise stay visible
    // under the new id.
    setState({ loading: true, explore: {}, products: [] });
    void api.getRequest(
      (error, reply) => {
        // No article (no list, or an empty one) keeps the spinner, like a failed request.
        const page = error ? null : readExplore(reply);
        // Nothing is written for a stale reply or a missing page. Article and products are set
        // together, so the list never pairs one article with another's products.
        if (!guard.isCurrent(ticket) || page === null) return;
        setState({ loading: false, explore: page.article, products: page.products });
      },
      'viewExploreContent/' + pathSegment(id),
    );
  }, [api, id, guard]);

  // Called to produce an element and not passed as a component. As a component it would be a new
  // function on every render, and React would unmount and rebuild the article each time. As the
  // list's header it scrolls with the products, and is drawn even if there are none.
  const renderHeader = () => (
    <View>
      <ArticlePanel title={state.explore.title} body={state.explore.description} testID="exploreDetail.article" />
      <Text style={styles.heading} accessibilityRole="header" testID="exploreDetail.heading">
        {t.catalogue.usefulMedicines}
      </Text>
    </View>
  );

  return (
    <View style={styles.screen} testID="exploreDetail.screen">
      <ActionBar ref={header} titletext={t.catalogue.exploreTitle} />
      {state.loading ? (
        <Spinner size="large" testID="exploreDetail.spinner" />
      ) : (
        <FlatList<ListEntry>
          testID="exploreDetail.list"
          data={padList(state.products, 2)}
          numColumns={2}
          keyExtractor={(item, index) => `${index}.${item.id}`}
          ListHeaderComponent={renderHeader()}
          renderItem={({ item }) =>
            populateItems(item, {
              isPlaceholder: isNameless,
              listStyle: 'list',
              // Each tile hands back its own product id, so these handlers hold no state about
              // which item was pressed.
              onOpen: (pid) => openRoute(navigation, 'Product', { id: pid }),
              onAdd: (pid) => void addToCart(pid),
              testID: 'exploreDetail.product',
            })
          }
          contentContainerStyle={styles.listContent}
          columnWrapperStyle={styles.columns}
        />
      )}
    </View>
  );
}

/**
 * The side padding sits on the product rows (columns) and not on the list's content, so the
 * article panel above them isn't inset by it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  heading: { fontFamily: fonts.bold, fontSize: type.large, color: colors.text, textAlign: 'center', marginVertical: space.s },
  listContent: { paddingBottom: space.xl },
  columns: { paddingHorizontal: space.xsPlus },
});
