/*
 * Shows a single order in full, starting from the copy passed in the route parameters. That copy
 * is kept in state, because cancelling brings back a fresh list of orders from which the screen
 * takes its own entry again. A second piece of state holds the prescription picture shown full
 * size, and both the overlay and the back button depend on it. Colours, amounts and the cancel
 * rule come from the order card, and copying and cancelling from the hook in the orders screen, so
 * both places behave alike.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { configs } from '@/base/configs';
import { colors, fonts, space, targets, type } from '@/base/theme';
import { rsPrice } from '@/catalogue/product';
import { type Order, type OrderItem, type OrderPrescription, readDeliveryPlace, readRefillDays } from '@/model/orders';
import { replyText } from '@/net/replyText';
import { pictureAddress } from '@/net/siteOrigin';
import { useTexts } from '@/ui/LanguageProvider';
import { useBackHandler } from '@/ui/navigation';
import type { RootStackParamList } from '@/ui/routes';
import { Screen } from '@/ui/Screen';
import { useServices } from '@/ui/services';
import type { HeaderHandle } from '@/ui/useBadge';

import { amountOrTbd, getcolor, isCancellable } from './OrderCard';
import { useOrderActions } from './OrdersScreen';
import { statusName } from './orderStatus';
import { useKeepOutOfCapture } from './useKeepOutOfCapture';

/**
 * One order of the history as the Orders tab received it: its number, date and
 * status, each item with its person, the prescription pictures (each opens full
 * size), where it goes, its refill period and amounts, and the card's actions.
 */
export function OrderDetailsScreen({ route, navigation }: NativeStackScreenProps<RootStackParamList, 'OrderDetails'>) {
  // Prescription photos are health data: kept out of Recents and screenshots while shown.
  useKeepOutOfCapture('orderDetails');
  // One ref shared by `Screen` and `useOrderActions`, which gives the order actions a handle on
  // this screen's header.
  const header = useRef<HeaderHandle>(null);
  const t = useTexts();
  const { api, platform } = useServices();
  const { Picture } = platform;
  // The parameter is only the starting value; after that, what is displayed changes through
  // `setOrder` alone.
  const [order, setOrder] = useState<Order>(route.params.order);
  // The picture open at full size, or null when none is. It holds the prescription itself, so the
  // overlay has both the address and the person for its label.
  const [shown, setShown] = useState<OrderPrescription | null>(null);
  // After a cancel, the order as the history now has it (its new status, no CANCEL ORDER).
  const { copyOrder, cancelOrder } = useOrderActions(header, (orders) => {
    // Ids are compared as strings, so 42 and '42' count as the same order whichever form each side
    // carries.
    const now = orders.find((o) => String(o.id) === String(order.id));
    // If the order is not in the new list, the screen keeps showing the one it has instead of
    // going blank.
    if (now) setOrder(now);
  });

  // Back undoes one layer at a time: with a picture open the first press closes only the picture,
  // and the next one leaves the screen.
  useBackHandler(() => {
    if (shown) setShown(null);
    else if (navigation.canGoBack()) navigation.goBack();
    // Returned in every case, also when there is nowhere to go back to, to mark the press as
    // handled so that the default back action does not run as well.
    return true;
  });

  // Null or missing lists become empty, which hides the section concerned; without items, COPY TO
  // CART is hidden too.
  const items = order.items ?? [];
  const prescriptions = order.prescriptions ?? [];
  // Null means the order states no place, which is shown as such and not taken for home delivery.
  // A place that is not home may have an address, a point, both or neither, and the row below
  // allows for each.
  const place = readDeliveryPlace(order);
  // Only undefined is shown as not stated; any number, 0 included, goes to the refill text.
  const refill = readRefillDays(order);
  // No family entry means the order's line is for the account holder. Items use this name
  // directly, while pictures get it through `captionOf`.
  const personOf = (family: OrderItem['family']) => (family ? replyText(family.relationship) : t.ordering.self);
  // Used for the thumbnail's caption, its label and the full-size picture's label, so one picture
  // is named the same way throughout.
  const captionOf = (p: OrderPrescription) => t.ordering.forPerson(personOf(p.family));

  // For a place on the map, the address and the point are put on separate lines and empty ones are
  // dropped: a latitude of 12.3456789 is written as 12.34568, and with neither part the joined
  // text is '' and the `deliveryOnMap` text takes over. Both buttons pass the order held in state,
  // so after a cancel they act on the refreshed one. The full-size picture comes after the
  // ScrollView and outside it, so that it lies over the content and does not scroll with it.
  return (
    <Screen testID="orderDetails.screen" bar={{ titletext: t.ordering.orderDetailsTitle, side: 'cart' }} header={header}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Row label={t.ordering.orderNumberLabel} value={replyText(order.tracking_code)} testID="orderDetails.code" />
          <Row label={t.ordering.orderDateLabel} value={replyText(order.date)} testID="orderDetails.date" />
          <Row
            label={t.ordering.orderStatusLabel}
            value={statusName(order.status, t)}
            valueStyle={[styles.status, { color: getcolor(order.status) }]}
            testID="orderDetails.status"
          />
        </View>

        {items.length > 0 ? (
          <View style={styles.card}>
            <Text style={styles.head} accessibilityRole="header">
              {t.ordering.orderItemsHead}
            </Text>
            {items.map((item, i) => (
              <View style={styles.item} key={i} testID={`orderDetails.item.${i}`}>
                <Picture uri={pictureAddress(item.image, api.siteOrigin) ?? undefined} style={styles.itemImage} fit="contain" />
                <View style={styles.itemText}>
                  <Text style={styles.itemName}>{replyText(item.name)}</Text>
                  <Text style={styles.small}>{t.ordering.itemFor(personOf(item.family))}</Text>
                  <Text style={styles.small}>{t.ordering.itemQuantity(replyText(item.quantity))}</Text>
                </View>
                <View style={styles.itemRight}>
                  <Text style={styles.itemAmount}>{rsPrice(item.amount, t)}</Text>
                  <View style={[styles.badge, { backgroundColor: getcolor(item.status) }]}>
                    <Text style={styles.badgeText}>{statusName(item.status, t)}</Text>
                  </View>
                </View>
              </View>
            ))}
          </View>
        ) : null}

        {prescriptions.length > 0 ? (
          <View style={styles.card} testID="orderDetails.prescriptions">
            <Text style={styles.head} accessibilityRole="header">
              {t.ordering.orderPrescriptionsHead}
            </Text>
            <View style={styles.pictures}>
              {prescriptions.map((p, i) => (
                <Pressable
                  key={i}
                  style={styles.prescription}
                  onPress={() => setShown(p)}
                  accessibilityRole="button"
                  accessibilityLabel={t.ordering.prescriptionPicture(captionOf(p))}
                  testID={`orderDetails.prescription.${i}`}
                >
                  <Image source={{ uri: configs.imageurl1 + p.url }} style={styles.prescriptionImage} resizeMode="cover" />
                  <Text style={styles.caption} numberOfLines={1} ellipsizeMode="tail">
                    {captionOf(p)}
                  </Text>
                </Pressable>
              ))}
            </View>
          </View>
        ) : null}

        <View style={styles.card}>
          <Row
            label={t.ordering.deliveryLocation}
            value={
              place === null
                ? t.ordering.notStated
                : place.kind === 'home'
                  ? t.ordering.deliveryHome
                  : [
                      place.address,
                      place.point ? t.ordering.deliveryPoint(place.point.latitude.toFixed(5), place.point.longitude.toFixed(5)) : '',
                    ]
                      .filter((line) => line !== '')
                      .join('\n') || t.ordering.deliveryOnMap
            }
            testID="orderDetails.place"
          />
          <Row
            label={t.ordering.refillReminder}
            value={refill === undefined ? t.ordering.notStated : t.ordering.refillPeriod(refill)}
            testID="orderDetails.refill"
          />
          <Row label={t.ordering.deliveryCharge} value={amountOrTbd(order.delivery, t)} testID="orderDetails.delivery" />
          <Row label={t.ordering.total} value={amountOrTbd(order.amount, t)} valueStyle={styles.total} testID="orderDetails.total" />
        </View>

        <View style={styles.buttons}>
          {items.length > 0 ? (
            <Pressable
              style={[styles.button, styles.copy]}
              onPress={() => copyOrder(order)}
              accessibilityRole="button"
              accessibilityLabel={t.ordering.copyToCart}
              testID="orderDetails.copy"
            >
              <Text style={styles.copyText}>{t.ordering.copyToCart}</Text>
            </Pressable>
          ) : (
            <View />
          )}
          {isCancellable(order) ? (
            <Pressable
              style={[styles.button, styles.cancel]}
              onPress={() => cancelOrder(order)}
              accessibilityRole="button"
              accessibilityLabel={t.ordering.cancelOrder}
              testID="orderDetails.cancel"
            >
              <Text style={styles.cancelText}>{t.ordering.cancelOrder}</Text>
            </Pressable>
          ) : null}
        </View>
      </ScrollView>

      {shown ? (
        <View style={styles.full} testID="orderDetails.picture">
          <Image
            source={{ uri: configs.imageurl1 + shown.url }}
            style={styles.fullImage}
            resizeMode="contain"
            accessibilityLabel={t.ordering.prescriptionPicture(captionOf(shown))}
          />
          <Pressable
            style={styles.close}
            onPress={() => setShown(null)}
            accessibilityRole="button"
            accessibilityLabel={t.ordering.closePicture}
            testID="orderDetails.picture.close"
          >
            <Text style={styles.closeText}>✕</Text>
          </Pressable>
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * A label and value pair used for the order's facts and amounts. `valueStyle` is placed after the
 * base style, so it wins where both set the same property, and it may be left out. The value gets
 * its own test ID, the row's with '.value' added: 'orderDetails.total' gives
 * 'orderDetails.total.value'.
 */
function Row({ label, value, valueStyle, testID }: { label: string; value: string; valueStyle?: object; testID: string }) {
  return (
    <View style={styles.row} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, valueStyle]} testID={`${testID}.value`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * `full` stretches the overlay over its parent, and `close` is positioned absolutely so that it
 * sits on top of the picture. The close button's radius is half its minimum size, which makes it a
 * circle as long as the symbol fits within that size; a larger symbol would stretch it. In `value`
 * and `itemRight`, the automatic left margin keeps the text at the right edge even when a narrow
 * row wraps.
 */
const styles = StyleSheet.create({
  content: { padding: space.sPlus, paddingBottom: space.xl, gap: space.m },
  card: { backgroundColor: colors.surface, borderRadius: 6, padding: space.m, elevation: 2 },
  head: { fontFamily: fonts.bold, fontSize: type.label, color: colors.text, marginBottom: space.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: space.s, paddingVertical: space.xs },
  label: { fontFamily: fonts.regular, fontSize: type.note, color: colors.textMuted },
  value: { fontFamily: fonts.regular, fontSize: type.note, color: colors.text, flexShrink: 1, textAlign: 'right', marginLeft: 'auto' },
  status: { fontFamily: fonts.bold },
  total: { fontFamily: fonts.bold },
  item: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingVertical: space.s,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    gap: space.s,
  },
  itemImage: { width: 54, height: 54 },
  itemText: { flex: 1, minWidth: 96 },
  itemName: { fontFamily: fonts.bold, fontSize: type.label, color: colors.text },
  small: { fontFamily: fonts.regular, fontSize: type.small, color: colors.textMuted },
  itemRight: { alignItems: 'flex-end', marginLeft: 'auto' },
  itemAmount: { fontFamily: fonts.bold, fontSize: type.note, color: colors.text },
  badge: { borderRadius: 4, paddingHorizontal: space.xsPlus, paddingVertical: space.hairline, marginTop: space.xs },
  badgeText: { color: colors.onPrimary, fontFamily: fonts.regular, fontSize: type.caption },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sPlus },
  prescription: { width: 110, minHeight: targets.phone },
  prescriptionImage: { width: 110, height: 110, backgroundColor: colors.thumbBackdrop, borderRadius: 4 },
  caption: { fontFamily: fonts.regular, fontSize: type.small, color: colors.text, marginTop: space.hairline },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: space.s },
  button: { borderRadius: 4, minHeight: targets.phone, justifyContent: 'center', paddingVertical: space.s, paddingHorizontal: space.m },
  copy: { backgroundColor: colors.primary },
  copyText: { color: colors.onPrimary, fontFamily: fonts.bold, fontSize: type.note },
  cancel: { borderWidth: 1, borderColor: colors.error },
  cancelText: { color: colors.error, fontFamily: fonts.bold, fontSize: type.note },
  full: { ...StyleSheet.absoluteFill, backgroundColor: colors.text, justifyContent: 'center' },
  fullImage: { width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    top: space.m,
    right: space.m,
    minWidth: targets.phone,
    minHeight: targets.phone,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: targets.phone / 2,
    backgroundColor: colors.surface,
  },
  closeText: { fontFamily: fonts.bold, fontSize: type.label, color: colors.text },
});
