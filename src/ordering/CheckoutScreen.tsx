/*
 * Shows the cart's lines and total, collects the delivery choice and sends the order. The route
 * parameters fill the screen's state once, and the delivery fields live in that same state, so
 * validation, the form builder and the options panel all work on one object. A press on the send
 * button goes through the validity check, then `orderForm`, then the order sender, whose callback
 * either opens the thank-you dialog or puts an error by the button. The cart is emptied only after
 * OK is pressed in that dialog, and only then are the screens closed.
 */
import { type RouteProp, StackActions, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import type { CartProduct } from '@/model/orders';
import { Form } from '@/net/form';
import { replyText } from '@/net/replyText';
import { emptyCart } from '@/store/cart';
import { useTexts } from '@/ui/LanguageProvider';
import { openRoute, useAppNavigation, useBackGoesBack } from '@/ui/navigation';
import type { RootStackParamList } from '@/ui/routes';
import { Screen } from '@/ui/Screen';
import { SendButton } from '@/ui/SendButton';
import { useServices } from '@/ui/services';
import { leastHeight } from '@/ui/targets';
import { useMountedState } from '@/ui/useMountedState';
import { usePressGuard } from '@/ui/usePressGuard';

import { isOtc } from './CartScreen';
import {
  appendDelivery,
  type DeliveryChoice,
  deliveryError,
  INITIAL_DELIVERY,
  type OrderError,
  orderErrorText,
  orderOutcomeError,
} from './delivery';
import { price, roundedAmount } from './money';
import { OrderOptions } from './OrderOptions';
import { withOrderNumber } from './orderStatus';
import { labelOf, withFamily } from './people';
import { useOrderSender } from './useOrderSender';

/** The order form of a cart: each item's three fields in turn, then the delivery fields. */
export function orderForm(items: readonly CartProduct[], choice: DeliveryChoice): Form {
  const form = new Form();
  items.forEach((item, i) => {
    // The member is sent as 0 when the item has none: null, undefined, '', 0 and '0' all end up as
    // 0, the last because Number('0') is 0. Another value, such as '17', goes out unchanged and
    // not converted to a number.
    const member =
      item.family_id !== null && item.family_id !== undefined && item.family_id !== '' && Number(item.family_id) !== 0 ? item.family_id : 0;
    // The shared index i ties the three fields of one item together, so all three must be added
    // for every item, even when the member is 0.
    form.indexed('product_id', i, item.id).indexed('quantity', i, item.cart_quantity).indexed('family_id', i, member);
  });
  return appendDelivery(form, choice);
}

/**
 * Extending the delivery choice lets the whole state be passed to `deliveryError`, `orderForm` and
 * `OrderOptions`, and lets `OrderOptions` write its changes straight back through `set`.
 */
interface CheckoutState extends DeliveryChoice {
  dataSource: CartProduct[];
  /**
   * Taken from the route, not summed from the rows, so it has to be passed in together with the
   * data it belongs to.
   */
  total: number;
  /**
   * Shows the prescription notice and the button that leads to `orderWithPhoto`.
   */
  showOtc: boolean;
  /**
   * The empty string means no error. It is turned into text only while rendering, together with
   * `refusal`.
   */
  error: OrderError;
  /** The backend's own text when it refused the order. */
  refusal: string;
  /**
   * Drives the button's spinner only; a second send is held back by `sender.sending`.
   */
  loading: boolean;
}

export function CheckoutScreen() {
  useBackGoesBack();
  const { store, platform } = useServices();
  const navigation = useAppNavigation();
  // The parameters may be absent: the list is then empty, the total 0 and the notice hidden.
  const route = useRoute<RouteProp<RootStackParamList, 'Checkout'>>();
  const t = useTexts();
  // The parameters are read once, when the screen is first shown.
  const [state, set] = useMountedState<CheckoutState>(() => ({
    ...INITIAL_DELIVERY,
    dataSource: route.params?.data ?? [],
    total: Number(route.params?.total ?? 0),
    showOtc: !!route.params?.showOTC,
    error: '',
    refusal: '',
    loading: false,
  }));
  // Who each item is for, named as the cart names them.
  const [people] = useState(() => withFamily(route.params?.family));

  const sender = useOrderSender();
  // Guards the OK button of the thank-you dialog, so that emptying the cart and closing screens
  // are not started by a press the guard turns down.
  const closing = usePressGuard();

  /** The prescription route, for the person of the first item that needs a prescription. */
  const orderWithPhoto = () => {
    // When no item needs a prescription, `find` gives undefined and the person falls back to 0 on
    // the next line.
    const item = state.dataSource.find((p) => !isOtc(p.is_otc));
    openRoute(navigation, 'Prescription', { for: item?.family_id ?? 0 });
  };

  /** The point handed back by the map picker; it also selects the map option. */

  const checkValidity = (): boolean => {
    // Checks the state of the current render. A falsy result means the delivery choice can be
    // sent; anything else is stored to be shown by the send button, and the order stays unsent.
    const error = deliveryError(state);
    if (error) {
      set({ error });
      return false;
    }
    return true;
  };

  // Runs for the first success of an order. The dialog's text is built from the order number if
  // the reply carried one; `code` may be undefined.
  const placed = (code?: string) => {
    platform.dialogs.alert(t.ordering.thankYou, withOrderNumber(t.ordering.placedForDelivery, code, t), [
      {
        text: t.common.ok,
        onPress: () => {
          // Must come before the cart is emptied: a refused press ends here, so it cannot pop
          // further screens off the stack.
          if (!closing.take()) return;
          // Back to the screen the cart was opened from: Checkout and Cart close, or only
          // Cart when the customer went back while the order was being sent.
          void emptyCart(store).then(() => {
            // Read after the cart has been emptied, not when OK was pressed, so the count below
            // matches the stack as it is at that moment.
            const names = navigation.getState().routes.map((r) => r.name);
            const cart = names.lastIndexOf('Cart');
            // Pops the topmost Cart and whatever lies above it. With three routes and Cart at
            // index 1, 3 - 1 = 2 screens close; if Checkout is already gone, 2 - 1 = 1. The test
            // skips both -1 (no Cart in the stack) and 0, where Cart is the root and has nothing
            // beneath it to return to.
            if (cart > 0) navigation.dispatch(StackActions.pop(names.length - cart));
          });
        },
      },
    ]);
  };

  const onSubmitClick = () => {
    // `sending` is tested first, so a press during a running send neither validates again nor
    // touches the error shown.
    if (sender.sending || !checkValidity()) return;
    // Clears the message of the previous attempt before the new one starts, so an old refusal does
    // not stay beside the spinner.
    set({ error: '', refusal: '', loading: true });
    // The form is built at once from this render's state; changes made to the options while the
    // order is on its way do not alter it.
    sender.send(orderForm(state.dataSource, state), (outcome, refusal, code) => {
      // Comes before the outcome is looked at, so the spinner stops for every outcome, including
      // the one that is otherwise ignored.
      set({ loading: false });
      if (outcome === 'placed') placed(code);
      // A second success of the same order (a retry whose first reply came late) is no news.
      else if (outcome !== 'placedAgain') set({ error: orderOutcomeError(outcome), refusal: refusal ?? '' });
    });
  };

  // A row's amount is price times quantity, rounded for display: 12.5 with quantity 3 passes 37.5
  // to `roundedAmount`. Row keys join the id with the index, because the same product may stand in
  // the list more than once.
  return (
    <Screen testID="checkout.screen" bar={{ titletext: t.ordering.checkoutTitle, side: 'none' }}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={[styles.tr, styles.th]}>
            <Text style={[styles.cell, styles.item, styles.headText]}>{t.ordering.itemHead}</Text>
            <Text style={[styles.cell, styles.num, styles.headText]}>{t.ordering.rateHead}</Text>
            <Text style={[styles.cell, styles.num, styles.headText]}>{t.ordering.quantityHead}</Text>
            <Text style={[styles.cell, styles.num, styles.headText]}>{t.ordering.amountHead}</Text>
          </View>
          {state.dataSource.map((item, i) => (
            <View style={styles.tr} key={`${item.id}-${i}`} testID={`checkout.item.${i}`}>
              <View style={styles.item}>
                <Text style={styles.cell}>{replyText(item.name)}</Text>
                <PersonLine label={labelOf(people, item.family_id, t)} testID={`checkout.item.${i}.for`} />
              </View>
              <Text style={[styles.cell, styles.num]}>{replyText(item.discounted_price)}</Text>
              <Text style={[styles.cell, styles.num]}>{replyText(item.cart_quantity)}</Text>
              <Text style={[styles.cell, styles.num]}>{roundedAmount(price(item.discounted_price) * Number(item.cart_quantity))}</Text>
            </View>
          ))}
          <View style={[styles.tr, styles.totalRow]}>
            <Text style={[styles.cell, styles.item]} />
            <Text style={[styles.cell, styles.totalLabel, styles.headText]}>{t.ordering.totalHead}</Text>
            <Text style={[styles.cell, styles.num, styles.headText]} testID="checkout.total">
              {roundedAmount(state.total)}
            </Text>
          </View>
        </View>

        {state.showOtc ? (
          <View style={styles.otc} testID="checkout.otc">
            <Text style={styles.otcText}>{t.ordering.prescriptionNotice}</Text>
            <Pressable
              style={styles.otcButton}
              onPress={orderWithPhoto}
              accessibilityRole="button"
              accessibilityLabel={t.ordering.orderWithPrescription}
              testID="checkout.otc.prescription"
            >
              <Text style={styles.otcButtonText}>{t.ordering.orderWithPrescription}</Text>
            </Pressable>
          </View>
        ) : null}

        <View style={styles.card}>
          <View style={styles.payment}>
            <Text style={styles.label}>{t.ordering.paymentMethod}</Text>
            <Text style={styles.value}>{t.ordering.cashOnDelivery}</Text>
          </View>
          <OrderOptions choice={state} onChange={set} testID="checkout" />
          <SendButton
            look="order"
            action="CONFIRM"
            error={orderErrorText(state.error, t, state.refusal)}
            loading={state.loading}
            onPress={onSubmitClick}
            testID="checkout"
            spinnerTestID="checkout.sending"
          />
        </View>

        <View style={styles.note}>
          <Text style={styles.noteText}>{t.ordering.deliveryNotice}</Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

/** "For: Mother" under an item's name; nothing when the person is not among those the cart offered. */
function PersonLine({ label, testID }: { label: string | null; testID: string }) {
  const t = useTexts();
  // Only null hides the line; an empty label would still be rendered.
  return label === null ? null : (
    <Text style={styles.person} testID={testID}>
      {t.ordering.itemFor(label)}
    </Text>
  );
}

/**
 * The flex values keep the table's columns aligned: a normal row is 2.2 + 1 + 1 + 1 = 5.2, and the
 * total row is 2.2 + 2 + 1 = 5.2, so the total stands under the amounts. Change `item`, `num` and
 * `totalLabel` together.
 */
const styles = StyleSheet.create({
  content: { padding: space.sPlus, paddingBottom: space.xxxlPlus },
  card: { backgroundColor: colors.surface, borderRadius: 6, padding: space.m, marginBottom: space.sPlus, elevation: 2 },
  tr: { flexDirection: 'row', paddingVertical: space.xsPlus, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.border },
  th: { borderBottomWidth: 1 },
  totalRow: { borderBottomWidth: 0 },
  cell: { fontFamily: fonts.regular, fontSize: type.note, color: colors.text },
  item: { flex: 2.2, paddingRight: space.xsPlus },
  num: { flex: 1, textAlign: 'center' },
  person: { fontFamily: fonts.regular, fontSize: type.small, color: colors.textMuted, marginTop: space.hairline },
  totalLabel: { flex: 2, textAlign: 'center' },
  headText: { fontFamily: fonts.bold },
  otc: { backgroundColor: colors.errorSurface, borderRadius: 6, padding: space.m, marginBottom: space.sPlus },
  otcText: { color: colors.error, fontFamily: fonts.regular, fontSize: type.note },
  otcButton: { minHeight: leastHeight, justifyContent: 'center', alignSelf: 'flex-start', marginTop: space.xs },
  otcButtonText: { color: colors.error, fontFamily: fonts.bold, fontSize: type.note, textDecorationLine: 'underline' },
  payment: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: space.s },
  label: { fontFamily: fonts.bold, fontSize: type.body, color: colors.text },
  value: { fontFamily: fonts.regular, fontSize: type.body, color: colors.text },
  note: { backgroundColor: colors.warningSurface, borderRadius: 6, padding: space.m },
  noteText: { color: colors.warningText, fontFamily: fonts.regular, fontSize: type.note },
});
