/*
 * Shows one product, read by the id in the route, with a bar of two buttons under the scrolling
 * details. The id becomes a path segment that names both the saved read and the request;
 * readProduct decodes the reply, and Screen receives the read and calls the render function with
 * the product. The header ref is shared by Screen and the cart actions. Enquiring goes out through
 * the platform's links, while adding to the cart uses the id from the reply.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fonts, space, type } from '@/base/theme';
import { replyText } from '@/net/replyText';
import { AntDesign } from '@/ui/icons';
import { useTexts } from '@/ui/LanguageProvider';
import { useBackGoesBack } from '@/ui/navigation';
import { PrescriptionMark } from '@/ui/PrescriptionMark';
import type { RootStackParamList } from '@/ui/routes';
import { Screen } from '@/ui/Screen';
import { useServices } from '@/ui/services';
import type { HeaderHandle } from '@/ui/useBadge';
import { useCartActions } from '@/ui/useCartActions';
import { useSavedRead } from '@/ui/useSavedRead';

import { enquireNow } from './enquireNow';
import { HtmlText } from './HtmlText';
import { isZeroDiscount, pathSegment, pictureUrl, rsPrice } from './product';
import { type ProductDetail, readProduct } from './replies';

/** The least height of the two buttons at the bottom; they grow with their labels. */
const BUTTONS_HEIGHT = 56;

/** One product: name, picture, prices and description, with "Enquire Now" and "Add To Cart". */
export function ProductScreen() {
  // The id is read from route.params without a fallback, so this screen must be opened with its
  // parameters.
  const route = useRoute<RouteProp<RootStackParamList, 'Product'>>();
  const { api, platform } = useServices();
  // Picture comes from the services and not from an import, so the platform object decides how
  // images are drawn. The capital letter matters: JSX takes a lower-case name for a built-in
  // element.
  const { Picture } = platform;
  const t = useTexts();
  // The same ref goes to useCartActions and to Screen below. With two separate refs the cart
  // actions would hold a handle that no header fills.
  const header = useRef<HeaderHandle>(null);
  const { addToCart } = useCartActions(header);
  // Only the bottom inset is used, as padding under the buttons. With an inset of 34 the bar grows
  // by 34 and its own background fills that strip, so the labels stay above the system's area;
  // with 0 nothing is added.
  const insets = useSafeAreaInsets();
  // Each tap on the cart button asks for one unit; the screen offers no choice of quantity.
  const qty = 1;
  const id = route.params.id;
  // One query per product id: a reply for a product left behind never shows for this one.
  const read = useSavedRead<ProductDetail>({
    key: ['viewProduct', pathSegment(id)],
    // Must use the same segment as the key. If the two differed, a reply would be stored under the
    // key of another product and shown there.
    send: (callback) => api.getProductDetails(callback, pathSegment(id)),
    decode: readProduct,
  });

  // Stands before the return and outside the render function, since hooks must run in the same
  // order on each render, whether or not the product has come.
  useBackGoesBack();

  // The render function uses the product's fields without checking for undefined, so it relies on
  // Screen calling it only with decoded data. The bar and its title do not depend on the product.
  return (
    <Screen testID="product.screen" bar={{ titletext: t.catalogue.productTitle }} header={header} badge read={read} readTestID="product">
      {(product) => {
        // Used for the heading and also as the picture's spoken label, so both give the same name.
        const name = replyText(product.name);
        // The scroll view and the button bar are siblings: the first has flex 1 and takes the
        // height the bar leaves, so the buttons stay in place while the details scroll. Moving the
        // bar inside the ScrollView would make it scroll away with the description.
        return (
          <>
            <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollEnd} testID="product.scroll">
              <View style={styles.panel}>
                <Text style={styles.name} accessibilityRole="header" testID="product.name">
                  {name}
                </Text>
                <PrescriptionMark isOtc={product.is_otc} testID="product.rx" />
                <View style={styles.rule} />
                <Picture
                  uri={pictureUrl(product.image)}
                  style={styles.picture}
                  fit="contain"
                  accessibilityLabel={name}
                  testID="product.picture"
                />
                <View style={styles.prices} testID="product.price">
                  <Text style={styles.pay}>{rsPrice(product.discounted_price, t)}</Text>
                  {!isZeroDiscount(product.discount) ? (
                    <Text style={styles.old}>
                      <Text style={styles.struck}>{rsPrice(product.price, t)}</Text>
                      {'  '}
                      <Text style={styles.percent}>{`-${replyText(product.discount)}%`}</Text>
                    </Text>
                  ) : null}
                </View>
                <HtmlText html={product.description} testID="product.description" />
              </View>
            </ScrollView>
            <View style={[styles.buttons, { paddingBottom: insets.bottom }]}>
              <Pressable
                style={[styles.button, styles.enquire]}
                onPress={() => enquireNow(platform.links)}
                accessibilityRole="button"
                accessibilityLabel={t.catalogue.enquireNow}
                testID="product.enquire"
              >
                <AntDesign name="mail" size={18} color={colors.onPrimary} />
                <Text style={styles.buttonText}>{t.catalogue.enquireNow}</Text>
              </Pressable>
              <Pressable
                style={[styles.button, styles.add]}
                onPress={() => void addToCart(product.id, qty)}
                accessibilityRole="button"
                accessibilityLabel={t.catalogue.addToCart}
                testID="product.add"
              >
                <AntDesign name="shopping-cart" size={18} color={colors.onPrimary} />
                <Text style={styles.buttonText}>{t.catalogue.addToCart}</Text>
              </Pressable>
            </View>
          </>
        );
      }}
    </Screen>
  );
}

/**
 * The two buttons share the width equally through flex 1. Their labels may shrink and wrap, and
 * because BUTTONS_HEIGHT is a minimum, a label of several lines makes the bar taller instead of
 * being clipped.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: colors.surface, margin: space.m, borderRadius: 12, padding: space.mPlus },
  name: { fontFamily: fonts.bold, fontSize: type.title, color: colors.text, textAlign: 'center' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.divider, marginVertical: space.sPlus },
  picture: { width: '100%', height: 220, backgroundColor: colors.imageBackdrop, borderRadius: 8 },
  prices: { alignItems: 'flex-start', marginVertical: space.m },
  pay: { fontFamily: fonts.bold, fontSize: type.title, color: colors.primary },
  old: { fontFamily: fonts.regular, fontSize: type.label, color: colors.inactive, marginTop: space.hairline },
  struck: { textDecorationLine: 'line-through' },
  percent: { color: colors.discount },
  // The panel scrolls above the buttons, which stand below it, so its end is never under them.
  scroll: { flex: 1 },
  scrollEnd: { paddingBottom: space.xl },
  buttons: { flexDirection: 'row', backgroundColor: colors.surface },
  button: {
    flex: 1,
    minHeight: BUTTONS_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: space.s,
    paddingVertical: space.xs,
  },
  enquire: { backgroundColor: colors.enquire },
  add: { backgroundColor: colors.primary },
  buttonText: {
    flexShrink: 1,
    color: colors.onPrimary,
    fontFamily: fonts.bold,
    fontSize: type.body,
    marginLeft: space.s,
    textAlign: 'center',
    textTransform: 'uppercase',
  },
});
