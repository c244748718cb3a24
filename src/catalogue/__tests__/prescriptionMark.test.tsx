/*
 * Checks which products carry the prescription mark, on search tiles and on the product page, by
 * sending different `is_otc` values through a fake backend and looking for the element whose ID
 * ends in `.rx`. The tiles' accessibility labels are checked along with it.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { FakeBackend } from '@test/fakeBackend';
import { renderScreen } from '@test/render';

import { product, signedIn } from './fixtures';

// Search lays products out as tiles; the product page shows one. Only a product
// that says it is not sold over the counter is marked.
describe('the "Prescription needed" mark', () => {
  // The flag may be a boolean or a number, and 0 counts as false: products 1 and 3 are marked, 2
  // and 4 are not.
  const listed = [
    product(1, { is_otc: false }),
    product(2, { is_otc: true }),
    product(3, { is_otc: 0 }),
    product(4), // says nothing: not marked
  ];

  it('marks the tiles of prescription medicines only, in words a screen reader reads with the name', async () => {
    const backend = new FakeBackend().on('GET search/med', { product: listed });
    renderScreen('Search', { id: 'med' }, { storage: signedIn, backend });
    await screen.findByTestId('search.product.1');
    expect(screen.getByTestId('search.product.1.rx')).toHaveTextContent('Prescription needed');
    expect(screen.getByTestId('search.product.3.rx')).toHaveTextContent('Prescription needed');
    // A null result means something here only because tile 1 was awaited first, so the grid is
    // already drawn.
    expect(screen.queryByTestId('search.product.2.rx')).toBeNull();
    expect(screen.queryByTestId('search.product.4.rx')).toBeNull();
    expect(screen.getByTestId('search.product.1.open').props.accessibilityLabel).toBe('Med 1, prescription needed');
    expect(screen.getByTestId('search.product.2.open').props.accessibilityLabel).toBe('Med 2');
  });

  it.each([
    [false, true],
    [true, false],
  ])('on the product page, is_otc %s shows the mark: %s', async (isOtc, marked) => {
    const backend = new FakeBackend().on('GET viewProduct/5', { product: { ...product(5, { is_otc: isOtc }), description: '' } });
    renderScreen('Product', { id: 5 }, { storage: signedIn, backend });
    await screen.findByTestId('product.name');
    // Comparing presence with `marked` lets one body serve both rows.
    await waitFor(() => expect(screen.queryByTestId('product.rx') !== null).toBe(marked));
  });
});
