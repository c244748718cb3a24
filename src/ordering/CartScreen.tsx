/*
 * Shows the stored cart with prices from the backend and writes each change the customer makes
 * back to the store. When the screen opens, the stored cart is read and sent for pricing, and the
 * outcome picks one of the views: spinner, failure, refusal, empty cart or list. A priced reply
 * replaces both the list on screen and the stored cart. After that, a new quantity or a removed
 * row is added up here from the prices already received, with no further request. Rows are
 * addressed by position, so the list on screen and the stored cart have to keep the same order.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, targets, type } from '@/base/theme';
import { useStableCallback } from '@/base/useStableCallback';
import { EmptyState } from '@/kit/EmptyState';
import { Spinner } from '@/kit/Spinner';
import type { FamilyMember } from '@/model/customer';
import { type CartProduct, readCart } from '@/model/orders';
import { Form } from '@/net/form';
import { type FailureKind, failureOf } from '@/net/readFailure';
import { changeFor as storeChangeFor, emptyCart, readCartForPricing, replaceCart } from '@/store/cart';
import { useTexts } from '@/ui/LanguageProvider';
import { openRoute, useAppNavigation, useBackGoesBack } from '@/ui/navigation';
import { LoadFailure } from '@/ui/ReadState';
import { Screen } from '@/ui/Screen';
import { useServices } from '@/ui/services';
import { useBackOnline } from '@/ui/useBackOnline';
import { useMountedState } from '@/ui/useMountedState';

import { CartCard } from './CartCard';
import { price, roundedAmount } from './money';
import { labelOf, type People, personLabels, SELF_ONLY, withFamily } from './people';

/**
 * `loading` picks the view. `total` and `showOTC` are derived from `dataSource`, so a change to
 * quantities, prices or rows goes through `updateTotal`, which sets the three together.
 */
interface CartState {
  /**
   * "refused" when the backend would not price the cart; `refusal` says why (null: it did not say).
   * "failed" when the pricing request failed; `failure` says why.
   */
  loading: 'yes' | 'no' | 'empty' | 'refused' | 'failed';
  failure: FailureKind | null;
  refusal: string | null;
  dataSource: CartProduct[];
  total: number;
  showOTC: boolean;
  /** `buttons` (member ids) and the person labels parallel to them. */
  people: People;
  /**
   * Undefined until a priced reply brings it; `changeFor` looks member ids up in it by position.
   */
  family: FamilyMember[] | undefined;
}

/**
 * Starts on 'yes', so the spinner shows until the stored cart has been read, rather than an empty
 * cart for a moment.
 */
const INITIAL: CartState = {
  loading: 'yes',
  failure: null,
  refusal: null,
  dataSource: [],
  total: 0,
  showOTC: false,
  people: SELF_ONLY,
  family: undefined,
};

/**
 * Strict comparison with four accepted forms. Anything else, such as 0, "0", null or a missing
 * value, gives false, so a product with an unclear flag counts as one that needs a prescription.
 */
export function isOtc(value: CartProduct['is_otc']): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/** The total and the prescription flag of a list of products. */
function totals(list: readonly CartProduct[]): { total: number; showOTC: boolean } {
  // Two of a product at 45.5 and one at 100 give 2 × 45.5 + 100 = 191. A quantity stored as text
  // ("2") is converted first. `showOTC` turns true as soon as one product fails `isOtc`; an empty
  // list gives 0 and false.
  return {
    total: list.reduce((sum, p) => sum + Number(p.cart_quantity) * price(p.discounted_price), 0),
    showOTC: list.some((p) => !isOtc(p.is_otc)),
  };
}

/** The "getCartItems" form: the stored cart's JSON text as it is. */
export function cartItemsForm(storedCart: string): Form {
  return new Form().text('cart_items', storedCart);
}

export function CartScreen() {
  useBackGoesBack();
  const { api, store, platform } = useServices();
  const { connectivity } = platform;
  const navigation = useAppNavigation();
  const t = useTexts();
  const [state, set, guard] = useMountedState<CartState>(INITIAL);

  /** Recomputes the total and the prescription flag and rewrites the stored cart from `list`. */
  const updateTotal = useCallback(
    (list: CartProduct[]) => {
      const { total, showOTC } = totals(list);
      // Taking out the last row switches to the empty view; a list with rows leaves `loading` as
      // it was, so this call alone never ends the spinner.
      set((s) => ({ ...s, dataSource: list, total, showOTC, loading: list.length === 0 ? 'empty' : s.loading }));
      void replaceCart(store, list);
    },
    [store, set],
  );

  const fetchData = useCallback(() => {
    const ticket = guard.next();
    // Only a try after a failure goes back to the spinner. In any other state the same object is
    // returned, so nothing changes on screen.
    set((s) => (s.loading === 'failed' ? { ...s, loading: 'yes', failure: null } : s));
    void (async () => {
      // Damaged entries are repaired or dropped first, so one of them cannot get the whole cart refused.
      const cart = await readCartForPricing(store);
      // The root writes a cart at start; without one the spinner stays.
      if (cart === null) return;
      const { text } = cart;
      // An empty cart is settled here, without a request.
      if (cart.items.length === 0) {
        set((s) => ({ ...s, loading: 'empty' }));
        return;
      }
      await api.getCartItems((error, reply) => {
        // A reply after the screen was closed must not rewrite the cart: products added
        // since then would be lost. Nor may the reply to an earlier try.
        if (!guard.isCurrent(ticket)) return;
        if (error) {
          // Said in the customer's words, with RETRY; the stored cart stays as it is.
          const { kind } = failureOf(error, connectivity.isOnline());
          set((s) => ({ ...s, loading: 'failed', failure: kind }));
          return;
        }
        const priced = readCart(reply);
        if (priced.kind === 'empty') {
          set((s) => ({ ...s, loading: 'empty' }));
          void emptyCart(store);
          return;
        }
        // A refusal: the screen says why and offers to empty the cart, and keeps the
        // stored cart until the customer chooses to.
        if (priced.kind === 'refused') {
          set((s) => ({ ...s, loading: 'refused', refusal: priced.refusal }));
          return;
        }
        const { family, products } = priced;
        // `loading` has to become 'no' before `updateTotal` runs, because that keeps the value it
        // finds when there are rows. `updateTotal` then adds up the total and stores the priced
        // products in place of the cart that was sent.
        set((s) => ({ ...s, people: withFamily(family), dataSource: products, family, loading: 'no' }));
        updateTotal(products);
      }, cartItemsForm(text));
    })();
  }, [api, store, guard, set, updateTotal, connectivity]);

  // `fetchData` returns nothing, so it can serve as the effect itself, without a cleanup. It runs
  // on mount and again if one of its dependencies changes.
  useEffect(fetchData, [fetchData]);
  // Pricing is a read: it asks again by itself when the device is back online.
  useBackOnline(state.loading === 'failed', fetchData);

  // The rows' handlers keep their identity, so a change redraws only the rows it touches.
  const handleCartChange = useStableCallback((kind: 'inc' | 'dec', position: number) => {
    const q = Number(state.dataSource[position]?.cart_quantity);
    // Plus turns 2 into 3 and minus turns 3 into 2, but minus at 1 stays at 1: a row leaves the
    // cart through its remove button, not by counting down.
    const next = kind === 'inc' ? q + 1 : q > 1 ? q - 1 : q;
    // Untouched rows keep their product object, which is what lets the memoised `CartCard` skip
    // them.
    updateTotal(state.dataSource.map((p, i) => (i === position && next !== q ? { ...p, cart_quantity: next } : p)));
  });

  // Later rows move up: with position 1 removed, the row that was at 2 is now at 1 and gets its
  // new index on the next render.
  const removeCartItem = useStableCallback((position: number) => {
    updateTotal(state.dataSource.filter((_, i) => i !== position));
  });

  const changeFor = (chosen: number | undefined, position: number) => {
    if (chosen === undefined) return;
    // Choice 0 is stored as id 0, and choice 2 takes `family[1].id`. The labels offered must
    // therefore have one entry ahead of the family and then follow its order.
    const member = chosen === 0 ? 0 : state.family?.[chosen - 1]?.id;
    if (member === undefined) return;
    // Skips `updateTotal`, since neither the total nor the prescription flag depends on the
    // person.
    set((s) => ({ ...s, dataSource: s.dataSource.map((p, i) => (i === position ? { ...p, family_id: member } : p)) }));
    void storeChangeFor(store, position, member);
  };

  const choosePerson = useStableCallback(async (position: number) => {
    changeFor(await platform.dialogs.choose(t.ordering.personTitle, personLabels(state.people, t)), position);
  });

  // Taken out of `state` so that `renderRow` depends on the people alone and a new quantity does
  // not give the list a new render function.
  const people = state.people;
  const renderRow = useCallback(
    ({ item, index }: { item: CartProduct; index: number }) => (
      <CartCard
        product={item}
        index={index}
        label={labelOf(people, item.family_id, t)}
        onRemove={removeCartItem}
        onChooseFor={choosePerson}
        onChange={handleCartChange}
      />
    ),
    [people, t, removeCartItem, choosePerson, handleCartChange],
  );

  const offerToEmpty = () => {
    platform.dialogs.alert(t.ordering.emptyCartQuestion, t.ordering.emptyCartWarning, [
      { text: t.common.cancel, style: 'cancel' },
      {
        text: t.ordering.emptyCartLabel,
        style: 'destructive',
        // The view changes only after the store has been emptied, and the derived values are reset
        // along with the list.
        onPress: () => void emptyCart(store).then(() => set((s) => ({ ...s, loading: 'empty', dataSource: [], total: 0, showOTC: false }))),
      },
    ]);
  };

  const checkOut = () => {
    // Hands over the total unrounded; the bar below rounds it just for display.
    openRoute(navigation, 'Checkout', { data: state.dataSource, total: state.total, showOTC: state.showOTC, family: state.family });
  };

  // The last branch, list and bar, takes whatever value of `loading` is not tested before it, so a
  // new value needs a branch of its own.
  return (
    <Screen testID="cart.screen" bar={{ titletext: t.ordering.cartTitle, side: 'none' }}>
      {state.loading === 'yes' ? (
        <Spinner size="large" />
      ) : state.loading === 'failed' ? (
        <LoadFailure kind={state.failure ?? 'server'} onRetry={fetchData} testID="cart" />
      ) : state.loading === 'refused' ? (
        <EmptyState testID="cart.refused">
          <Text style={styles.refusedTitle} accessibilityRole="header">
            {t.ordering.cartRefusedTitle}
          </Text>
          <Text style={styles.refusedReason} testID="cart.refused.reason" accessibilityLiveRegion="polite">
            {state.refusal ?? t.ordering.cartRefusedFallback}
          </Text>
          <Text style={styles.refusedHint}>{t.ordering.cartRefusedHint}</Text>
          <Pressable
            style={styles.emptyCart}
            onPress={offerToEmpty}
            accessibilityRole="button"
            accessibilityLabel={t.ordering.emptyCartLabel}
            testID="cart.refused.empty"
          >
            <Text style={styles.emptyCartText}>{t.ordering.emptyCartButton}</Text>
          </Pressable>
        </EmptyState>
      ) : state.loading === 'empty' ? (
        <EmptyState message={t.ordering.emptyCart} messageTestID="cart.empty" />
      ) : (
        <>
          <FlatList
            data={state.dataSource}
            keyExtractor={(item, i) => `${item.id}-${i}`}
            contentContainerStyle={styles.list}
            renderItem={renderRow}
          />
          <View style={styles.bar}>
            <Text style={styles.total} testID="cart.total">
              {t.ordering.total} <Text style={styles.totalValue}>{t.common.price(roundedAmount(state.total))}</Text>
            </Text>
            <Pressable
              style={styles.checkout}
              onPress={checkOut}
              accessibilityRole="button"
              accessibilityLabel={t.ordering.checkoutButton}
              testID="cart.checkout"
            >
              <Text style={styles.checkoutText}>{t.ordering.checkoutButton}</Text>
            </Pressable>
          </View>
        </>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  refusedTitle: { fontFamily: fonts.bold, fontSize: type.title, color: colors.text, textAlign: 'center', marginBottom: space.sPlus },
  refusedReason: { fontFamily: fonts.regular, fontSize: type.body, color: colors.error, textAlign: 'center', marginBottom: space.sPlus },
  refusedHint: { fontFamily: fonts.regular, fontSize: type.label, color: colors.textMuted, textAlign: 'center', marginBottom: space.xl },
  emptyCart: { backgroundColor: colors.primary, borderRadius: 4, paddingVertical: space.sPlus, paddingHorizontal: space.xxl },
  emptyCartText: { fontFamily: fonts.bold, fontSize: type.body, color: colors.onPrimary },
  list: { padding: space.sPlus, paddingBottom: space.xl },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface,
    paddingHorizontal: space.mPlus,
    paddingVertical: space.sPlus,
    borderTopWidth: 1,
    borderColor: colors.border,
  },
  total: { fontFamily: fonts.regular, fontSize: type.input, color: colors.text },
  totalValue: { fontFamily: fonts.bold },
  checkout: {
    backgroundColor: colors.primary,
    borderRadius: 4,
    minHeight: targets.phone,
    justifyContent: 'center',
    paddingVertical: space.sPlus,
    paddingHorizontal: space.lPlus,
  },
  checkoutText: { fontFamily: fonts.bold, fontSize: type.body, color: colors.onPrimary },
});
