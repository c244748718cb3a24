import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import { replyText } from '@/net/replyText';
import { useTexts } from '@/ui/LanguageProvider';
import { needsPrescription, PrescriptionMark } from '@/ui/PrescriptionMark';
import { usePlatform } from '@/ui/services';

import { isZeroDiscount, pictureUrl, type ProductSummary, rsPrice } from './product';

export interface ProductTileProps {
  item: ProductSummary;
  /**
   * Both callbacks receive the id, so a parent can give the same two functions to all its tiles.
   */
  onOpen: (id: ProductSummary['id']) => void;
  onAdd: (id: ProductSummary['id']) => void;
  /** testID of the tile; its button is `${testID}.add`. */
  testID: string;
}

/** The "Add To Cart" button of the product tiles. */
export function AddToCartButton({ onPress, testID, name }: { onPress: () => void; testID: string; name: string }) {
  const t = useTexts();
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={name ? t.catalogue.addNamedToCartLabel(name) : t.catalogue.addToCartLabel}
      testID={testID}
      hitSlop={BUTTON_SLOP}
    >
      <Text style={styles.buttonText}>{t.catalogue.addToCart}</Text>
    </Pressable>
  );
}

/**
 * A product in the two-column grid: picture, name, price line and the button.
 * `height` fixes the card's height (its picture then takes 65% of it).
 */
export function ProductCard({ item, onOpen, onAdd, testID, height }: ProductTileProps & { height?: number }) {
  const t = useTexts();
  const { Picture } = usePlatform();
  const discounted = !isZeroDiscount(item.discount);
  const name = replyText(item.name);
  const pictureHeight = height ? Math.round(height * 0.65) : 120;
  return (
    <View style={[styles.card, height ? { height } : null]} testID={testID}>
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
        <Picture uri={pictureUrl(item.image)} style={[styles.picture, { height: pictureHeight }]} fit="contain" />
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <PrescriptionMark isOtc={item.is_otc} testID={`${testID}.rx`} />
        <Text style={styles.priceLine} testID={`${testID}.price`}>
          {discounted ? (
            <>
              <Text style={styles.struck}>{rsPrice(item.price, t)}</Text>
              {'  '}
            </>
          ) : null}
          <Text style={styles.pay}>{rsPrice(item.discounted_price, t)}</Text>
        </Text>
      </Pressable>
      <AddToCartButton onPress={() => onAdd(item.id)} testID={`${testID}.add`} name={name} />
    </View>
  );
}

/** The empty cell that ends an odd last row of the grid. */
export function EmptyCell({ testID }: { testID?: string }) {
  // Takes an equal share of the row with the same margin as a card, so a single last product keeps
  // its column's width instead of stretching across both.
  return <View style={styles.empty} testID={testID} />;
}

/** Above and below the add button's label, which with it sets the button's height. */
const BUTTON_PADDING = 7;
/** The add button is drawn about 29 dp high: its target reaches 48 above and below it. */
const BUTTON_SLOP = { top: 10, bottom: 10 };

/**
 * In a card, space-between holds the button at the bottom when there is height to spare, and
 * flexShrink on the open area lets that part give way first when a fixed height is tight. The
 * name's minimum height keeps the price lines of neighbouring cards level when one name is
 * shorter.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: space.xsPlus,
    padding: space.s,
    backgroundColor: colors.surface,
    borderRadius: 10,
    justifyContent: 'space-between',
  },
  open: { flexShrink: 1 },
  empty: { flex: 1, margin: space.xsPlus },
  picture: { width: '100%', backgroundColor: colors.imageBackdrop, borderRadius: 6 },
  name: {
    fontFamily: fonts.regular,
    fontSize: type.label,
    color: colors.text,
    textAlign: 'center',
    marginTop: space.xsPlus,
    minHeight: 36,
  },
  priceLine: { fontFamily: fonts.regular, fontSize: type.note, textAlign: 'center', marginVertical: space.xs, color: colors.inactive },
  struck: { textDecorationLine: 'line-through', color: colors.inactive },
  pay: { fontFamily: fonts.bold, color: colors.primary },
  button: { backgroundColor: colors.primary, borderRadius: 6, paddingVertical: BUTTON_PADDING, alignItems: 'center', marginTop: space.xs },
  buttonText: { color: colors.onPrimary, fontFamily: fonts.bold, fontSize: type.small, textTransform: 'uppercase' },
});
