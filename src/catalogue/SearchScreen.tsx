import { AntDesign, MaterialCommunityIcons } from '@expo/vector-icons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState, type Ref } from 'react';
import { FlatList, Pressable, StatusBar, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { HeaderButton } from '@/app/CartButton';
import { configs } from '@/app/configs';
import { openRoute, useAppNavigation, useBackGoesBack, useFocusRefresh } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { useServices } from '@/app/services';
import { Spinner } from '@/app/Spinner';
import { colors, fonts } from '@/app/theme';
import { useBadge, type HeaderHandle } from '@/app/useBadge';
import { useCartActions } from '@/store/useCartActions';
import { enquireNow } from './enquireNow';
import { populateItems } from './populateItems';
import { isNameless, padList, pathSegment, records, type ListEntry, type ProductSummary } from './product';

interface State {
  loading: 'yes' | 'no' | 'empty';
  productList: ProductSummary[];
}

/**
 * The search text as it goes into the request path: one percent-encoded
 * segment, untrimmed. "." and ".." cannot be sent as a segment (an address
 * resolves them, encoded or not, to another path), so they give null.
 */
export function searchPath(text: string): string | null {
  return text === '.' || text === '..' ? null : pathSegment(text);
}

/** The Search screen's own header: back, title, cart button with the badge, and the search field. */
function SearchHeader({
  ref,
  searchTerm,
  onChangeText,
  onSubmit,
}: {
  ref: Ref<HeaderHandle>;
  searchTerm: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
}) {
  const navigation = useAppNavigation();
  const count = useBadge(ref);
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} testID="search.header">
      <StatusBar hidden={false} translucent={false} barStyle="light-content" backgroundColor={colors.green} />
      <View style={styles.row}>
        <Pressable
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="search.back"
          hitSlop={8}
        >
          <AntDesign name="arrow-left" size={25} color="#fff" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          SEARCH
        </Text>
        <HeaderButton glyph="shopping-cart" label="Cart" count={count} onPress={() => openRoute(navigation, 'Cart')} testID="search.cart" />
      </View>
      <TextInput
        style={styles.field}
        value={searchTerm}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder="Search for medicines"
        placeholderTextColor="#777"
        returnKeyType="search"
        enterKeyHint="search"
        accessibilityLabel="Search for medicines"
        testID="search.field"
      />
    </View>
  );
}

/** The products whose names match the text typed in the Home header. */
export function SearchScreen() {
  const navigation = useAppNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'Search'>>();
  const { api, platform } = useServices();
  const header = useRef<HeaderHandle>(null);
  const { addToCart } = useCartActions(header);
  const [state, setState] = useState<State>({ loading: 'yes', productList: [] });
  const [searchTerm, setSearchTerm] = useState(route.params?.id ?? '');
  // Only the last search submitted may fill the grid.
  const generation = useRef(0);

  useBackGoesBack();
  useFocusRefresh(() => void header.current?.updateBadge());

  const searchProduct = (text: string) => {
    const gen = ++generation.current;
    const segment = searchPath(text);
    if (segment === null) {
      // Nothing to ask the backend: such a request would leave "search/".
      setState({ productList: [], loading: 'empty' });
      return;
    }
    setState((s) => ({ ...s, loading: 'yes' }));
    void api.getSearchResult((error, reply) => {
      if (gen !== generation.current || error || !reply || !Array.isArray(reply.product)) return;
      const list = records<ProductSummary>(reply.product);
      setState({ productList: list, loading: list.length > 0 ? 'no' : 'empty' });
    }, segment);
  };

  const initial = route.params?.id ?? '';
  useEffect(() => {
    setSearchTerm(initial);
    searchProduct(initial);
    // A new text from the Home header (the route's parameter) searches again.
  }, [initial]);

  let body;
  if (state.loading === 'yes') body = <Spinner size="large" testID="search.spinner" />;
  else if (state.loading === 'empty')
    body = (
      <View style={styles.centre} testID="search.empty">
        <Text style={styles.emptyText}>Sorry, no results found.</Text>
        <Pressable
          style={styles.request}
          onPress={() => enquireNow(platform.links)}
          accessibilityRole="button"
          accessibilityLabel="Request Now"
          testID="search.request"
        >
          <MaterialCommunityIcons name="facebook-messenger" size={20} color="#fff" />
          <Text style={styles.requestText}>Request Now</Text>
        </Pressable>
      </View>
    );
  else
    body = (
      <FlatList<ListEntry>
        testID="search.list"
        data={padList(state.productList, 2)}
        numColumns={2}
        keyExtractor={(item, index) => `${index}.${item.id}`}
        renderItem={({ item }) =>
          populateItems(item, {
            isPlaceholder: isNameless,
            listStyle: 'list',
            onOpen: (id) => openRoute(navigation, 'Product', { id }),
            onAdd: (id) => void addToCart(id),
            testID: 'search.product',
          })
        }
        contentContainerStyle={styles.listContent}
      />
    );

  return (
    <View style={styles.screen} testID="search.screen">
      <SearchHeader ref={header} searchTerm={searchTerm} onChangeText={setSearchTerm} onSubmit={() => searchProduct(searchTerm)} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: configs.Bg_Color },
  bar: { backgroundColor: colors.green, elevation: 10, paddingBottom: 10, paddingHorizontal: 12 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, color: '#fff', fontFamily: fonts.bold, fontSize: 20, marginLeft: 16 },
  field: {
    height: 40,
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingHorizontal: 12,
    fontFamily: fonts.light,
    fontSize: 18,
    color: '#333',
  },
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  emptyText: { fontFamily: fonts.regular, fontSize: 18, color: colors.text, marginBottom: 16, textAlign: 'center' },
  request: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#0078ff', borderRadius: 8, paddingVertical: 10, paddingHorizontal: 18 },
  requestText: { color: '#fff', fontFamily: fonts.bold, fontSize: 15, marginLeft: 8, textTransform: 'uppercase' },
  listContent: { padding: 6, paddingBottom: 20 },
});
