/*
 * Shows one explore article and its products in a single two-column list, with the article as the
 * list's header so that both scroll together. `useArticleRead` supplies the article and the
 * products in one read, and `Screen` passes them to the child function. Tapping a product opens
 * its page, and adding one goes through the cart actions tied to this screen's header.
 */
import { useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import { useTexts } from '@/ui/LanguageProvider';
import { openRoute, useAppNavigation, useBackGoesBack } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';
import type { HeaderHandle } from '@/ui/useBadge';
import { useCartActions } from '@/ui/useCartActions';

import { ArticlePanel } from './ArticlePanel';
import { populateItems } from './populateItems';
import { isNameless, type ListEntry, padList } from './product';
import { type Article, readExplore } from './replies';
import { useArticleRead } from './useArticleRead';

/** One explore article, with the useful medicines listed beneath it. */
export function ExploreDetailScreen() {
  const navigation = useAppNavigation();
  const t = useTexts();
  const header = useRef<HeaderHandle>(null);
  const { addToCart } = useCartActions(header);
  const read = useArticleRead('viewExploreContent/', readExplore);
  useBackGoesBack();

  // Takes the article as an argument because it exists only inside the child function of `Screen`.
  // The result is passed as an element, not as a component, so a new render updates the header
  // rather than mounting it again.
  const renderHeader = (explore: Article) => (
    <View>
      <ArticlePanel title={explore.title} body={explore.description} testID="exploreDetail.article" />
      <Text style={styles.heading} accessibilityRole="header" testID="exploreDetail.heading">
        {t.catalogue.usefulMedicines}
      </Text>
    </View>
  );

  return (
    <Screen
      testID="exploreDetail.screen"
      bar={{ titletext: t.catalogue.exploreTitle }}
      header={header}
      badge
      read={read}
      readTestID="exploreDetail"
    >
      {({ article, products }) => (
        <FlatList<ListEntry>
          testID="exploreDetail.list"
          data={padList(products, 2)}
          numColumns={2}
          keyExtractor={(item, index) => `${index}.${item.id}`}
          ListHeaderComponent={renderHeader(article)}
          renderItem={({ item }) =>
            populateItems(item, {
              isPlaceholder: isNameless,
              listStyle: 'list',
              onOpen: (pid) => openRoute(navigation, 'Product', { id: pid }),
              // `void` drops the promise on purpose: the row does not wait for the cart.
              onAdd: (pid) => void addToCart(pid),
              testID: 'exploreDetail.product',
            })
          }
          contentContainerStyle={styles.listContent}
          columnWrapperStyle={styles.columns}
        />
      )}
    </Screen>
  );
}

/**
 * `columns` styles only the product rows, so its side padding leaves the article and the heading
 * untouched.
 */
const styles = StyleSheet.create({
  heading: { fontFamily: fonts.bold, fontSize: type.large, color: colors.text, textAlign: 'center', marginVertical: space.s },
  listContent: { paddingBottom: space.xl },
  columns: { paddingHorizontal: space.xsPlus },
});
