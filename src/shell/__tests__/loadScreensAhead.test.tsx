/*
 * Counts how often LoadScreensAhead asks for the other screens as queries fail and succeed. The
 * queries run directly on the client given to the provider, so no real screen or backend takes
 * part.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react-native';

import { LoadScreensAhead } from '@/shell/LoadScreensAhead';
import { loadScreensAhead } from '@/shell/screens';

// Jest hoists this above the imports, so the component gets the counting mock too.
jest.mock('@/shell/screens', () => ({ loadScreensAhead: jest.fn() }));

// The other screens' chunk is asked for only once something is shown, so it
// never shares a slow connection with the first screen's read.

describe('loading the other screens ahead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the first read that succeeds, then asks once', async () => {
    const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
    render(
      <QueryClientProvider client={client}>
        <LoadScreensAhead />
      </QueryClientProvider>,
    );
    await act(async () => {
      // The rejection is swallowed so the test can go on. Running the timers afterwards gives a
      // delayed request its chance before the check that none was made.
      await client.fetchQuery({ queryKey: ['home'], queryFn: () => Promise.reject(new Error('offline')) }).catch(() => undefined);
      jest.runAllTimers();
    });
    expect(loadScreensAhead).not.toHaveBeenCalled();
    await act(async () => {
      await client.fetchQuery({ queryKey: ['home'], queryFn: () => Promise.resolve({ sections: 1 }) });
      // A second success, under another key, shows that later reads do not ask again.
      await client.fetchQuery({ queryKey: ['product', 5], queryFn: () => Promise.resolve({ id: 5 }) });
      jest.runAllTimers();
    });
    expect(loadScreensAhead).toHaveBeenCalledTimes(1);
  });
});
