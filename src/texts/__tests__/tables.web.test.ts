// In the browser the Nepali texts are a chunk of their own; each case takes
// the texts module afresh, with the chunk not loaded yet.

type Tables = typeof import('@/texts/tables.web');

function fresh(): Tables {
  let tables: Tables | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    tables = require('@/texts/tables.web') as Tables;
  });
  return tables!;
}

afterEach(() => jest.dontMock('@/texts/ne'));

describe('the texts of each language in the browser', () => {
  it('have English at hand from the start and Nepali only once asked for', async () => {
    const tables = fresh();
    expect(tables.loadedTexts('en')?.common.ok).toBe('OK');
    expect(tables.loadedTexts('ne')).toBeUndefined();
    expect((await tables.loadTexts('ne')).common.ok).toBe('ठिक छ');
    expect(tables.loadedTexts('ne')?.common.ok).toBe('ठिक छ');
  });

  it('ask again for a Nepali chunk that could not be loaded', async () => {
    jest.doMock('@/texts/ne', () => {
      throw new Error('the connection dropped');
    });
    const tables = fresh();
    await expect(tables.loadTexts('ne')).rejects.toThrow('the connection dropped');
    expect(tables.loadedTexts('ne')).toBeUndefined();
    jest.dontMock('@/texts/ne');
    await expect(tables.loadTexts('ne')).resolves.toHaveProperty('common.ok', 'ठिक छ');
  });
});
