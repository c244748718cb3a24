import type { ReactElement } from 'react';
import { EmptyCell, ProductCard } from './ProductCard';
import { ProductRow } from './ProductRow';
import type { ListEntry, ProductSummary } from './product';

/**
 * Draws one entry of a product list (`populateItems`): an empty cell for a
 * placeholder, else a card in the two-column layout or a row in the one-column
 * layout, where a placeholder draws nothing.
 */
export function populateItems(
  entry: ListEntry,
  options: {
    isPlaceholder: (entry: ListEntry) => boolean;
    listStyle: 'list' | 'grid';
    onOpen: (id: ProductSummary['id']) => void;
    onAdd: (id: ProductSummary['id']) => void;
    testID: string;
    cardHeight?: number;
  },
): ReactElement | null {
  if (options.isPlaceholder(entry)) return options.listStyle === 'list' ? <EmptyCell testID={`${options.testID}.empty`} /> : null;
  const item = entry as ProductSummary;
  const props = { item, onOpen: options.onOpen, onAdd: options.onAdd, testID: `${options.testID}.${item.id}` };
  return options.listStyle === 'list' ? <ProductCard {...props} height={options.cardHeight} /> : <ProductRow {...props} />;
}
