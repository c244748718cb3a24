import { type RouteProp, useRoute } from '@react-navigation/native';
import { useRef } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { openRoute, useAppNavigation, useBackGoesBack, useFocusRefresh } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { useServices } from '@/app/services';
import { useTexts } from '@/texts/LanguageProvider';
import { ActionBar } from '@/ui/ActionBar';
import { ReadState } from '@/ui/ReadState';
import { Screen } from '@/ui/Screen';
import { colors, fonts, space, type } from '@/ui/theme';
import type { HeaderHandle } from '@/ui/useBadge';
import { useCartActions } from '@/ui/useCartActions';
import { useSavedRead } from '@/ui/useSavedRead';

import { ArticlePanel } from './ArticlePanel';
import { populateItems } from './populateItems';
import { isNameless, type ListEntry, padList, pathSegment, type ProductSummary } from './product';
import { type Article, readExplore } from './replies';

/** One explore article, with the useful medicines listed beneath it. */
export function ExploreDetailScreen() {
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'ExploreDetail'>>();
  const { api } = useServices();
  const t = useTexts();
  const header = useRef<HeaderHandle>(null);
  const { addToCart } = useCartActions(header);
  const id = route.params.id;
  const path = 'viewExploreContent/' + pathSegment(id);
  // No article (no list, or an empty one) fails like a lost connection.
  const read = useSavedRead<{ article: Article; products: ProductSummary[] }>({
    key: [path],
    send: (callback) => api.getRequest(callback, path),
    decode: readExplore,
  });

  useBackGoesBack();
  useFocusRefresh(() => void header.current?.updateBadge());

  const renderHeader = (explore: Article) => (
    <View>
      <ArticlePanel title={explore.title} body={explore.description} testID="exploreDetail.article" />
      <Text style={styles.heading} accessibilityRole="header" testID="exploreDetail.heading">
        {t.catalogue.usefulMedicines}
      </Text>
    </View>
  );

  return (
    <Screen style={styles.screen} testID="exploreDetail.screen">
      <ActionBar ref={header} titletext={t.catalogue.exploreTitle} />
      <ReadState read={read} testID="exploreDetail" spinnerTestID="exploreDetail.spinner">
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
                onAdd: (pid) => void addToCart(pid),
                testID: 'exploreDetail.product',
              })
            }
            contentContainerStyle={styles.listContent}
            columnWrapperStyle={styles.columns}
          />
        )}
      </ReadState>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  heading: { fontFamily: fonts.bold, fontSize: type.large, color: colors.text, textAlign: 'center', marginVertical: space.s },
  listContent: { paddingBottom: space.xl },
  columns: { paddingHorizontal: space.xsPlus },
});
