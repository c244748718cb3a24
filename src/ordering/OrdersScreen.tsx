import { useQueryClient } from '@tanstack/react-query';
import { type RefObject, useEffect, useRef } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { space } from '@/base/theme';
import { useReplyGuard } from '@/base/useReplyGuard';
import { EmptyState } from '@/kit/EmptyState';
import type { FamilyMember } from '@/model/customer';
import { type Order, readFamily, readOrders } from '@/model/orders';
import { todayForm } from '@/net/form';
import { headerValue } from '@/net/headerValue';
import { storageKeys } from '@/store/keys';
import { useTexts } from '@/ui/LanguageProvider';
import { openRoute, useAppNavigation, useFocusRefresh } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';
import { useServices } from '@/ui/services';
import type { HeaderHandle } from '@/ui/useBadge';
import { useCartActions } from '@/ui/useCartActions';
import { useSavedRead } from '@/ui/useSavedRead';

import { OrderCard } from './OrderCard';
import { peopleForCopy, personLabels } from './people';
import { useKeepOutOfCapture } from './useKeepOutOfCapture';

/** The order history's key: the customer's own (what is saved is thrown away at sign-out). */
const HISTORY_KEY = ['customer', 'tracking/history'] as const;

/**
 * What an order offers, on its card and on its details screen: COPY TO CART
 * puts its items in the cart; CANCEL ORDER asks, then sends the cancel, whose
 * reply (the history after it) replaces the saved history and is handed to
 * `onCancelled`.
 */
export function useOrderActions(header: RefObject<HeaderHandle | null>, onCancelled?: (orders: Order[]) => void) {
  const { api, platform } = useServices();
  const t = useTexts();
  const { getAction } = useCartActions(header);
  const client = useQueryClient();
  // Only the newest cancel's reply may replace the list, and none once the screen is gone.
  const guard = useReplyGuard();

  // The customer's family members, asked for each time the screen is shown, so
  // that the copy can offer them; until the reply comes (or when it fails) the
  // members the order names stand in.
  const family = useRef<FamilyMember[] | null>(null);
  const familyGuard = useReplyGuard();
  useFocusRefresh(() => {
    const ticket = familyGuard.next();
    void api.postRequest(
      (error, reply) => {
        const members = error ? null : readFamily(reply);
        if (familyGuard.isCurrent(ticket) && members !== null) family.current = members;
      },
      todayForm(),
      'family',
    );
  });

  const send = (path: string) => {
    const ticket = guard.next();
    void api.postRequest(
      (error, reply) => {
        const orders = readOrders(reply);
        if (!guard.isCurrent(ticket) || error || orders === null) return;
        onCancelled?.(orders);
        // The cancel's reply is the history after it: it stands in for the last one received.
        void client.cancelQueries({ queryKey: HISTORY_KEY, exact: true }).then(() => client.setQueryData(HISTORY_KEY, reply));
      },
      todayForm(),
      path,
    );
  };

  const cancelOrder = (id: Order['id']) => {
    platform.dialogs.alert(t.ordering.cancelTitle, t.ordering.cancelQuestion, [
      { text: t.common.yes, onPress: () => send('tracking/cancel/' + encodeURIComponent(String(id))) },
      { text: t.common.no, style: 'cancel' },
    ]);
  };

  return {
    copyOrder: (order: Order) => {
      const items = order.items ?? [];
      const people = peopleForCopy(family.current, items);
      getAction(items, people ? { ids: people.ids, labels: personLabels(people, t) } : undefined);
    },
    cancelOrder: (order: Order) => cancelOrder(order.id),
    guard,
  };
}

export function OrdersScreen() {
  // Prescription photos are health data: kept out of Recents and screenshots while shown.
  useKeepOutOfCapture('orders');
  const header = useRef<HeaderHandle>(null);
  const { api, store } = useServices();
  const navigation = useAppNavigation();
  const t = useTexts();
  // Only a reply with its `orders` list is a history. Anything else (a refusal after
  // the sign-in ended, a server failure with a JSON body) fails like a lost
  // connection and leaves the last history on screen, marked as saved.
  const history = useSavedRead<Order[]>({
    key: HISTORY_KEY,
    send: (callback) => api.postRequest(callback, todayForm(), 'tracking/history'),
    decode: readOrders,
    onFocus: true,
  });
  const { copyOrder, cancelOrder, guard } = useOrderActions(header);

  useEffect(() => {
    void store.getItem(storageKeys.idToken).then((token) => {
      if (headerValue(token) === null && guard.alive()) openRoute(navigation, 'Login');
    });
  }, [store, navigation, guard]);

  useFocusRefresh(() => history.refresh());

  return (
    <Screen
      testID="orders.screen"
      bar={{ titletext: t.ordering.ordersTitle, side: 'cart' }}
      header={header}
      badge
      read={history}
      readTestID="orders"
      spinnerTestID="spinner"
    >
      {(orders) =>
        orders.length === 0 ? (
          <EmptyState message={t.ordering.noOrders} messageTestID="orders.empty" />
        ) : (
          <FlatList
            data={orders}
            keyExtractor={(order, i) => `${order.id}-${i}`}
            contentContainerStyle={styles.list}
            renderItem={({ item, index }) => (
              <OrderCard
                order={item}
                index={index}
                onOpen={() => navigation.navigate('OrderDetails', { order: item })}
                onCopy={() => copyOrder(item)}
                onCancel={() => cancelOrder(item)}
              />
            )}
          />
        )
      }
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { padding: space.sPlus, paddingBottom: space.xl },
});
