/*
 * Draws one order as a card in the history and holds the small rules for status colour, undecided
 * amounts and cancelling that the details screen uses too. The card keeps no state of its own: it
 * renders the order it is given and reports presses through its three callbacks, leaving the
 * actual opening, copying and cancelling to its parent. Missing lists are treated as empty, and
 * the parts that depend on them are left out.
 */
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { configs } from '@/base/configs';
import { colors, fonts, space, statusColors, targets, type } from '@/base/theme';
import { rsPrice } from '@/catalogue/product';
import type { Order } from '@/model/orders';
import { replyText } from '@/net/replyText';
import { pictureAddress } from '@/net/siteOrigin';
import type { Texts } from '@/texts';
import { useTexts } from '@/ui/LanguageProvider';
import { useServices } from '@/ui/services';

import { statusName } from './orderStatus';

/** The colour a status text is shown in (order) or on (item badge). */
export function getcolor(status: unknown): string {
  const { table, other } = statusColors;
  // The own-property check keeps inherited names out: a status of 'constructor' gets the fallback
  // colour, not a function from the prototype. Values that are not strings and unknown statuses
  // get the fallback too. The match is exact, including upper and lower case.
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(table, status) ? table[status] : other;
}

/** "TBD" while an amount is not fixed (0), else "Rs. " and the amount. */
export function amountOrTbd(value: unknown, t: Pick<Texts, 'common' | 'ordering'>): string {
  // The value is compared as a number, so 0, '0', '0.00', '' and null all read as undecided.
  // Undefined becomes NaN, which is not 0, and therefore goes to `rsPrice`, as does an amount like
  // '250'.
  return Number(value) === 0 ? t.ordering.toBeDecided : rsPrice(value, t);
}

/** Whether an order can still be cancelled. */
export function isCancellable(order: Order): boolean {
  // An exact match on the raw status, not on the translated name from `statusName`, so the rule
  // does not depend on the chosen language.
  return order.status === 'Processing';
}

/** One order of the history: its photos, items and amounts, with COPY TO CART and CANCEL ORDER. */
export function OrderCard({
  order,
  index,
  onOpen,
  onCopy,
  onCancel,
}: {
  order: Order;
  /**
   * Position in the list; used only to build the test IDs.
   */
  index: number;
  /**
   * Given to both the card's body and its top row. The inner Pressable takes a touch on the row,
   * so one tap calls it once.
   */
  onOpen: () => void;
  onCopy: () => void;
  onCancel: () => void;
}) {
  const t = useTexts();
  // `api` is needed for its site origin, against which the item pictures' addresses are checked.
  const { api, platform } = useServices();
  // The local name must keep its capital letter, or JSX would take it for a built-in element and
  // not for a component.
  const { Picture } = platform;
  const card = `orders.card.${index}`;
  // A null or missing list counts as empty, and the strip of photos is then not rendered at all.
  const prescriptions = order.prescriptions ?? [];
  // Also decides whether COPY TO CART appears, since an order of photos alone has nothing to copy.
  const items = order.items ?? [];
  // The action buttons stand outside the pressable body, so pressing them does not also open the
  // details. When there is nothing to copy, an empty View takes that place: with `space-between`,
  // a lone CANCEL ORDER would otherwise move to the left edge. List keys are plain indexes, as the
  // entries are shown in the order received and hold no state here.
  return (
    <View style={styles.card} testID={card}>
      {/* The whole card opens the order's details; for a screen reader its top row is the one button that does. */}
      <Pressable onPress={onOpen} accessible={false} focusable={false} testID={`${card}.body`}>
        <Pressable
          style={styles.top}
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={t.ordering.orderDetailsOpen(replyText(order.tracking_code))}
          testID={`${card}.open`}
        >
          <Text style={styles.date}>{replyText(order.date)}</Text>
          <Text style={[styles.status, { color: getcolor(order.status) }]} testID={`${card}.status`}>
            {statusName(order.status, t)}
          </Text>
          <Text style={styles.code} testID={`${card}.code`}>
            {replyText(order.tracking_code)}
          </Text>
        </Pressable>
        {prescriptions.length > 0 ? (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.prescriptions} testID={`${card}.prescriptions`}>
            {prescriptions.map((p, i) => {
              // A photo without a family entry belongs to the account holder and is captioned with
              // the `self` text. The same caption serves the visible line and the screen reader's
              // label, so the two agree.
              const caption = t.ordering.forPerson(p.family ? replyText(p.family.relationship) : t.ordering.self);
              // The photo's address is the configured base with `p.url` appended directly; no
              // separator is added between them.
              return (
                <View style={styles.prescription} key={i}>
                  <Image
                    source={{ uri: configs.imageurl1 + p.url }}
                    style={styles.prescriptionImage}
                    resizeMode="cover"
                    accessibilityLabel={t.ordering.prescriptionPicture(caption)}
                  />
                  <Text style={styles.caption} numberOfLines={1} ellipsizeMode="tail">
                    {caption}
                  </Text>
                </View>
              );
            })}
          </ScrollView>
        ) : null}
        {items.map((item, i) => (
          <View style={styles.item} key={i} testID={`${card}.item.${i}`}>
            <Picture
              // Only an address the app loads (see `pictureAddress`); else the backdrop alone.
              uri={pictureAddress(item.image, api.siteOrigin) ?? undefined}
              style={styles.itemImage}
              fit="contain"
              testID={`${card}.item.${i}.picture`}
            />
            <View style={styles.itemText}>
              <Text style={styles.itemName} numberOfLines={1} ellipsizeMode="tail">
                {replyText(item.name)}
              </Text>
              <Text style={styles.small}>{t.ordering.itemFor(item.family ? replyText(item.family.relationship) : t.ordering.self)}</Text>
              <Text style={styles.small}>{t.ordering.itemQuantity(replyText(item.quantity))}</Text>
            </View>
            <View style={styles.itemRight}>
              <Text style={styles.itemAmount}>{rsPrice(item.amount, t)}</Text>
              <View style={[styles.badge, { backgroundColor: getcolor(item.status) }]} testID={`${card}.item.${i}.status`}>
                <Text style={styles.badgeText}>{statusName(item.status, t)}</Text>
              </View>
              {replyText(item.remark) ? (
                <Text style={styles.remark} numberOfLines={2} ellipsizeMode="tail">
                  {replyText(item.remark)}
                </Text>
              ) : null}
            </View>
          </View>
        ))}
        <View style={styles.amounts}>
          <Text style={styles.small} testID={`${card}.delivery`}>
            {t.ordering.deliveryCharge} {amountOrTbd(order.delivery, t)}
          </Text>
          <Text style={styles.totalText} testID={`${card}.total`}>
            {t.ordering.total} {amountOrTbd(order.amount, t)}
          </Text>
        </View>
      </Pressable>
      <View style={styles.buttons}>
        {items.length > 0 ? (
          <Pressable
            style={[styles.button, styles.copy]}
            onPress={onCopy}
            accessibilityRole="button"
            accessibilityLabel={t.ordering.copyToCart}
            testID={`${card}.copy`}
          >
            <Text style={styles.copyText}>{t.ordering.copyToCart}</Text>
          </Pressable>
        ) : (
          <View />
        )}
        {isCancellable(order) ? (
          <Pressable
            style={[styles.button, styles.cancel]}
            onPress={onCancel}
            accessibilityRole="button"
            accessibilityLabel={t.ordering.cancelOrder}
            testID={`${card}.cancel`}
          >
            <Text style={styles.cancelText}>{t.ordering.cancelOrder}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * An item row wraps once its parts no longer fit: the picture's 54, at least 96 for the text and
 * up to 130 for the amount column make 280, plus two gaps of `space.s`. `marginLeft: 'auto'` keeps
 * the amount column at the right edge after it has wrapped, and its maximum width makes a long
 * remark break into lines instead of squeezing the name.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 6, padding: space.m, marginBottom: space.m, elevation: 2 },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: space.s,
    gap: space.xsPlus,
    // The row is the button that opens the order's details.
    minHeight: targets.phone,
  },
  date: { fontFamily: fonts.regular, fontSize: type.small, color: colors.textMuted, flex: 1 },
  status: { fontFamily: fonts.bold, fontSize: type.label, flex: 1, textAlign: 'center' },
  code: { fontFamily: fonts.regular, fontSize: type.small, color: colors.textMuted, flex: 1, textAlign: 'right' },
  prescriptions: { marginVertical: space.xsPlus },
  prescription: { width: 90, marginRight: space.sPlus },
  prescriptionImage: { width: 90, height: 90, backgroundColor: colors.thumbBackdrop, borderRadius: 4 },
  caption: { fontFamily: fonts.regular, fontSize: type.small, color: colors.text, marginTop: space.hairline },
  item: {
    flexDirection: 'row',
    paddingVertical: space.s,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: space.s,
    // On a narrow window (or zoomed in) the amount and status go under the name instead of past the card.
    flexWrap: 'wrap',
  },
  itemImage: { width: 54, height: 54 },
  itemText: { flex: 1, minWidth: 96 },
  itemName: { fontFamily: fonts.bold, fontSize: type.label, color: colors.text },
  small: { fontFamily: fonts.regular, fontSize: type.small, color: colors.textMuted },
  itemRight: { alignItems: 'flex-end', maxWidth: 130, flexShrink: 1, marginLeft: 'auto' },
  itemAmount: { fontFamily: fonts.bold, fontSize: type.note, color: colors.text },
  badge: { borderRadius: 4, paddingHorizontal: space.xsPlus, paddingVertical: space.hairline, marginTop: space.xs },
  badgeText: { color: colors.onPrimary, fontFamily: fonts.regular, fontSize: type.caption },
  remark: { fontFamily: fonts.light, fontSize: type.caption, color: colors.textFaint, marginTop: space.xs, textAlign: 'right' },
  amounts: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    paddingTop: space.s,
  },
  totalText: { fontFamily: fonts.bold, fontSize: type.note, color: colors.text },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: space.s, marginTop: space.sPlus },
  button: { borderRadius: 4, minHeight: targets.phone, justifyContent: 'center', paddingVertical: space.s, paddingHorizontal: space.m },
  copy: { backgroundColor: colors.primary },
  copyText: { color: colors.onPrimary, fontFamily: fonts.bold, fontSize: type.note },
  cancel: { borderWidth: 1, borderColor: colors.error },
  cancelText: { color: colors.error, fontFamily: fonts.bold, fontSize: type.note },
});
