/*
 * Draws one product as a horizontal row: a pressable area with picture, name and prices, then a
 * fixed-width column with the add button. The two are siblings, so a tap on the button adds the
 * product without opening it. The row keeps no state: it takes the same props as the grid card,
 * hands the item's id to whichever callback is pressed, and formats prices and picture address
 * with the helpers in product.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import { replyText } from '@/net/replyText';
import { useTexts } from '@/ui/LanguageProvider';
import { needsPrescription, PrescriptionMark } from '@/ui/PrescriptionMark';
import { usePlatform } from '@/ui/services';

import { isZeroDiscount, pictureUrl, rsPrice } from './product';
import { AddToCartButton, type ProductTileProps } from './ProductCard';

/** A product in the one-column list: picture at the left, name, prices and the button. */
export function ProductRow({ item, onOpen, onAdd, testID }: ProductTileProps) {
  const t = useTexts();
  const { Picture } = usePlatform();
  // Governs only the second price line. The discounted price is drawn in either case; the struck
  // old price and the percentage join it when the discount is not zero, so a discount text of 10
  // reads "-10%".
  const discounted = !isZeroDiscount(item.discount);
  // Converted once and used for the drawn name, the spoken label and the button's label. An empty
  // name leaves the drawn text empty, while the spoken label falls back to unnamedProduct.
  const name = replyText(item.name);
  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        style={styles.open}
        onPress={() => onOpen(item.id)}
        accessibilityRole="button"
        accessibilityLabel={
          needsPrescription(item.is_otc)
            ? t.catalogue.withPrescriptionMark(name || t.catalogue.unnamedProduct)
            : name || t.catalogue.unnamedProduct
        }
        testID={`${testID}.open`}
      >
        <Picture uri={pictureUrl(item.image)} style={styles.picture} fit="contain" />
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
            {name}
          </Text>
          <PrescriptionMark isOtc={item.is_otc} testID={`${testID}.rx`} />
          <View style={styles.prices} testID={`${testID}.price`}>
            <Text style={styles.pay}>{rsPrice(item.discounted_price, t)}</Text>
            {discounted ? (
              <Text style={styles.old}>
                <Text style={styles.struck}>{rsPrice(item.price, t)}</Text>
                {'  '}
                <Text style={styles.percent}>{`-${replyText(item.discount)}%`}</Text>
              </Text>
            ) : null}
          </View>
        </View>
      </Pressable>
      <View style={styles.side}>
        <AddToCartButton onPress={() => onAdd(item.id)} testID={`${testID}.add`} name={name} />
      </View>
    </View>
  );
}

/**
 * The picture (90) and the side column (110) have fixed widths; open and body flex into what is
 * left, so a long name wraps or is cut at two lines instead of pushing the button out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 10,
    marginHorizontal: space.sPlus,
    // Half on each side, so that two rows stand sPlus apart.
    marginVertical: space.sPlus / 2,
    padding: space.s,
    minHeight: 110,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: { width: 90, height: 90, backgroundColor: colors.imageBackdrop, borderRadius: 6 },
  body: { flex: 1, marginLeft: space.sPlus },
  name: { fontFamily: fonts.bold, fontSize: type.label, color: colors.text },
  prices: { marginTop: space.xsPlus },
  pay: { fontFamily: fonts.bold, fontSize: type.label, color: colors.primary },
  old: { fontFamily: fonts.regular, fontSize: type.small, color: colors.inactive, marginTop: space.hairline },
  struck: { textDecorationLine: 'line-through' },
  percent: { color: colors.discount },
  side: { width: 110, marginLeft: space.s },
});
