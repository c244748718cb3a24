import { type RefObject, useCallback } from 'react';

import type { ToastCloseReason } from '@/platform/types';
import { addToCart as addToStoredCart, copyOrderToCart, type OrderItemRef } from '@/store/cart';
import { useTexts } from '@/ui/LanguageProvider';
import { openRoute, useAppNavigation } from '@/ui/navigation';
import { useServices } from '@/ui/services';

import type { HeaderHandle } from './useBadge';

/**
 * The cart actions of the catalogue and order screens, with their toasts:
 * "GO TO CART" opens the cart; a toast that runs out does nothing.
 */
export function useCartActions(header: RefObject<HeaderHandle | null>) {
  const { store, platform } = useServices();
  const navigation = useAppNavigation();
  const t = useTexts();

  const onClose = useCallback(
    (reason: ToastCloseReason) => {
      if (reason === 'user') openRoute(navigation, 'Cart');
    },
    [navigation],
  );

  /** Adds a product for "Self" (quantity `qty`, 1 unless given). */
  const addToCart = useCallback(
    async (id: number | string, qty = 1) => {
      const outcome = await addToStoredCart(store, id, qty);
      if (outcome === 'added') {
        platform.toast.show({ text: t.shell.addedToCart, type: 'success', buttonText: t.shell.goToCart, onClose });
        await header.current?.updateBadge();
      } else {
        platform.toast.show({ text: t.shell.alreadyInCart, type: 'danger', buttonText: t.shell.goToCart, onClose });
      }
    },
    [store, platform, onClose, header, t],
  );

  /** Copies the items, then the toast and the badge's recount. */
  const copyItems = useCallback(
    async (items: readonly OrderItemRef[]) => {
      await copyOrderToCart(store, items);
      platform.toast.show({ text: t.shell.orderAddedToCart, type: 'success', buttonText: t.shell.goToCart, onClose });
      await header.current?.updateBadge();
    },
    [store, platform, onClose, header, t],
  );

  /**
   * Asks, then copies an order's items into the cart (`getAction`). Nothing for
   * an order without items. With `forOne` (the people a customer may choose
   * from, ids and labels parallel, the customer first), the question also
   * offers every item for one person: the chooser asks for whom, and every
   * item is copied for that person. "No", or closing the chooser, copies nothing.
   */
  const getAction = useCallback(
    (items: readonly OrderItemRef[] | null | undefined, forOne?: { ids: readonly (number | string)[]; labels: readonly string[] }) => {
      if (!items || items.length === 0) return;
      const choosePerson = async () => {
        const chosen = await platform.dialogs.choose(t.shell.copyPersonTitle, forOne?.labels ?? []);
        const person = chosen === undefined ? undefined : forOne?.ids[chosen];
        if (person === undefined) return;
        await copyItems(items.map((item) => ({ ...item, family_id: person })));
      };
      platform.dialogs.alert(
        t.shell.copyOrderTitle,
        forOne ? `${t.shell.copyOrderQuestion}\n\n${t.shell.copyPersonHint}` : t.shell.copyOrderQuestion,
        [
          { text: t.common.yes, onPress: () => void copyItems(items) },
          ...(forOne ? [{ text: t.shell.copyForOnePerson, onPress: () => void choosePerson() }] : []),
          { text: t.common.no, style: 'cancel' as const },
        ],
      );
    },
    [platform, copyItems, t],
  );

  return { addToCart, getAction, onClose };
}
