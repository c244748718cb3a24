import { memo } from 'react';
import { type AccessibilityActionEvent, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { configs } from '@/base/configs';
import { colors, fonts, space, type } from '@/base/theme';
import { rsPrice } from '@/catalogue/product';
import type { CartProduct } from '@/model/orders';
import { replyText } from '@/net/replyText';
import { AntDesign } from '@/ui/icons';
import { useTexts } from '@/ui/LanguageProvider';
import { PrescriptionMark } from '@/ui/PrescriptionMark';
import { usePlatform } from '@/ui/services';
import { roomAround } from '@/ui/targets';

/** One cart row; it redraws only when its product, position or person label changes. */
export const CartCard = memo(function CartCard({
  product,
  index,
  label,
  onRemove,
  onChooseFor,
  onChange,
}: {
  product: CartProduct;
  index: number;
  label: string | null;
  onRemove: (position: number) => void;
  onChooseFor: (position: number) => Promise<void>;
  onChange: (kind: 'inc' | 'dec', position: number) => void;
}) {
  const t = useTexts();
  const { Picture } = usePlatform();
  const row = `cart.row.${index}`;
  const discount = Number(product.discount ?? 0);
  const name = replyText(product.name);
  return (
    <View style={styles.card} testID={row}>
      <Picture uri={configs.imageurl + (product.image ?? '')} style={styles.picture} fit="contain" />
      <View style={styles.details}>
        <View style={styles.nameRow}>
          <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail" testID={`${row}.name`}>
            {name}
          </Text>
          <Pressable
            onPress={() => onRemove(index)}
            accessibilityRole="button"
            accessibilityLabel={t.ordering.removeProduct(name)}
            testID={`${row}.remove`}
            style={styles.remove}
            hitSlop={3}
          >
            <AntDesign name="close" size={18} color={colors.accent} />
          </Pressable>
        </View>
        <PrescriptionMark isOtc={product.is_otc} testID={`${row}.rx`} />
        <Pressable
          style={styles.forRow}
          onPress={() => void onChooseFor(index)}
          accessibilityRole="button"
          accessibilityLabel={t.ordering.choosePersonLabel(label ?? '')}
          testID={`${row}.for`}
          hitSlop={4}
        >
          <Text style={styles.forText} testID={`${row}.forText`}>
            {t.ordering.forPerson(label ?? '')}
          </Text>
          <AntDesign name="caret-down" size={12} color={colors.textMuted} />
        </Pressable>
        <View style={styles.priceRow}>
          <Text style={styles.price} testID={`${row}.price`}>
            {rsPrice(product.discounted_price, t)}
          </Text>
          {discount !== 0 ? (
            <>
              <Text style={styles.listPrice}>{rsPrice(product.price, t)}</Text>
              <Text style={styles.discount}>-{replyText(product.discount)}%</Text>
            </>
          ) : null}
        </View>
        <QuantityStepper row={row} name={name} quantity={replyText(product.cart_quantity)} onChange={(kind) => onChange(kind, index)} />
      </View>
    </View>
  );
});

const WEB = Platform.OS === 'web';

/** What the adjustable's actions and arrow keys do: the − and + of the stepper. */
const STEPS: Readonly<Record<string, 'inc' | 'dec'>> = {
  increment: 'inc',
  decrement: 'dec',
  ArrowUp: 'inc',
  ArrowRight: 'inc',
  ArrowDown: 'dec',
  ArrowLeft: 'dec',
};

/**
 * The − quantity + of a cart row, one adjustable control named by its
 * product: TalkBack's swipe up or down (its increment and decrement actions)
 * and the browser's arrow keys do what + and − do, and the value read is the
 * quantity. On the phone the whole stepper is that control and its buttons are
 * left to the eye and the finger (each 48 dp to the touch); a web page may not
 * nest buttons in a slider, so there the quantity is the slider and the
 * buttons beside it say what they change.
 */
function QuantityStepper({
  row,
  name,
  quantity,
  onChange,
}: {
  row: string;
  name: string;
  quantity: string;
  onChange: (kind: 'inc' | 'dec') => void;
}) {
  const t = useTexts();
  const now = Number(quantity);
  const adjustable = {
    accessible: true,
    accessibilityRole: 'adjustable' as const,
    accessibilityLabel: t.ordering.quantityOf(name),
    accessibilityValue: { now, min: 1, text: quantity },
    'aria-valuenow': now,
    'aria-valuemin': 1,
    'aria-valuetext': quantity,
    accessibilityActions: [{ name: 'increment' as const }, { name: 'decrement' as const }],
    onAccessibilityAction: (e: AccessibilityActionEvent) => {
      const kind = STEPS[e.nativeEvent.actionName];
      if (kind) onChange(kind);
    },
  };
  const onKeyDown = (e: { key: string; preventDefault(): void }) => {
    const kind = STEPS[e.key];
    if (!kind) return;
    e.preventDefault();
    onChange(kind);
  };
  // On the phone TalkBack reaches the stepper as a whole, never the buttons inside it.
  const button = WEB ? {} : { accessible: false, importantForAccessibility: 'no' as const };
  return (
    <View style={styles.stepper} {...(WEB ? {} : adjustable)} testID={`${row}.stepper`}>
      <Pressable
        style={styles.step}
        onPress={() => onChange('dec')}
        accessibilityRole="button"
        accessibilityLabel={t.ordering.decreaseQuantity(name, quantity)}
        testID={`${row}.decrease`}
        hitSlop={STEP_SLOP}
        {...button}
      >
        <Text style={styles.stepText}>-</Text>
      </Pressable>
      <View style={styles.quantity} {...(WEB ? { ...adjustable, focusable: true, onKeyDown } : {})} testID={`${row}.quantity`}>
        <Text style={styles.qty} testID={`${row}.qty`}>
          {quantity}
        </Text>
      </View>
      <Pressable
        style={styles.step}
        onPress={() => onChange('inc')}
        accessibilityRole="button"
        accessibilityLabel={t.ordering.increaseQuantity(name, quantity)}
        testID={`${row}.increase`}
        hitSlop={STEP_SLOP}
        {...button}
      >
        <Text style={styles.stepText}>+</Text>
      </Pressable>
    </View>
  );
}

/** The drawn − and + are 32 across; this brings each to 48 dp under the finger. */
const STEP_SLOP = 8;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: 6,
    padding: space.sPlus,
    marginBottom: space.sPlus,
    elevation: 2,
  },
  picture: { width: 80, height: 80, marginRight: space.sPlus },
  details: { flex: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: space.s },
  name: { flex: 1, fontFamily: fonts.bold, fontSize: type.body, color: colors.text },
  // The close glyph (18) with room around it: 42 x 44 to the pointer, 48 on the phone.
  remove: roomAround(space.m),
  // 44 high to the pointer; the negative margin keeps the rows where they were.
  forRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xsPlus,
    marginVertical: -space.s,
    alignSelf: 'flex-start',
    paddingVertical: space.mPlus,
  },
  forText: { fontFamily: fonts.regular, fontSize: type.note, color: colors.textMuted },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: space.s, flexWrap: 'wrap' },
  price: { fontFamily: fonts.bold, fontSize: type.label, color: colors.text },
  listPrice: { fontFamily: fonts.light, fontSize: type.small, color: colors.struck, textDecorationLine: 'line-through' },
  discount: { fontFamily: fonts.regular, fontSize: type.small, color: colors.accent },
  stepper: { flexDirection: 'row', alignItems: 'center', marginTop: space.xsPlus, alignSelf: 'flex-end' },
  step: {
    width: 32,
    height: 32,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.primary,
    justifyContent: 'center',
    alignItems: 'center',
  },
  stepText: { fontFamily: fonts.bold, fontSize: type.large, color: colors.primaryText },
  // As high as the buttons beside it: the browser's slider is a target of its own.
  quantity: { alignSelf: 'stretch', justifyContent: 'center' },
  qty: { fontFamily: fonts.bold, fontSize: type.body, minWidth: 36, textAlign: 'center', color: colors.text },
});
