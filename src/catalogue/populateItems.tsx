import { memo, type ReactElement, useCallback } from 'react';

import { useStableCallback } from '@/base/useStableCallback';

import type { ListEntry, ProductSummary } from './product';
import { EmptyCell, ProductCard } from './ProductCard';
import { ProductRow } from './ProductRow';

// A tile redraws only when its product or layout changes, so a page appended
// to a list draws its new cells and leaves the others alone.
const Card = memo(ProductCard);
const Row = memo(ProductRow);

interface PopulateOptions {
  isPlaceholder: (entry: ListEntry) => boolean;
  listStyle: 'list' | 'grid';
  onOpen: (id: ProductSummary['id']) => void;
  onAdd: (id: ProductSummary['id']) => void;
  testID: string;
  cardHeight?: number;
}

/**
 * Draws one entry of a product list (`populateItems`): an empty cell for a
 * placeholder, else a card in the two-column layout or a row in the one-column
 * layout, where a placeholder draws nothing.
 */
export function populateItems(entry: ListEntry, options: PopulateOptions): ReactElement | null {
  if (options.isPlaceholder(entry)) return options.listStyle === 'list' ? <EmptyCell testID={`${options.testID}.empty`} /> : null;
  const item: ProductSummary = entry;
  const props = { item, onOpen: options.onOpen, onAdd: options.onAdd, testID: `${options.testID}.${item.id}` };
  return options.listStyle === 'list' ? <Card {...props} height={options.cardHeight} /> : <Row {...props} />;
}

/**
 * A list's `renderItem` for `populateItems` that stays the same until the
 * layout changes; `onOpen` and `onAdd` may be new functions on every render.
 */
export function useProductRenderer({ isPlaceholder, listStyle, onOpen, onAdd, testID, cardHeight }: PopulateOptions) {
  const open = useStableCallback(onOpen);
  const add = useStableCallback(onAdd);
  return useCallback(
    ({ item }: { item: ListEntry }) => populateItems(item, { isPlaceholder, listStyle, onOpen: open, onAdd: add, testID, cardHeight }),
    [isPlaceholder, listStyle, open, add, testID, cardHeight],
  );
}
