/*
 * Makes two requests overlap, answers the second first, and checks that the late first answer
 * changes nothing. The tabs are tested through the whole app on a fake backend, the location hook
 * alone on a fake position source. Deferred promises fix the order of the answers, so no test
 * depends on timing.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { FetchService } from '@/net/fetchService';
import { Session } from '@/net/session';
import { createFakePlatform } from '@/platform/fakes';
import type { Coordinates } from '@/platform/types';
import { AppStore } from '@/store/appStore';
import type { TabParamList } from '@/ui/routes';
import { type Services, ServicesProvider } from '@/ui/services';
import { useLocationProcedure } from '@/ui/useLocationProcedure';
import { BASE, deferred, FakeBackend } from '@test/fakeBackend';
import { flush, onTab, renderApp } from '@test/render';

// Each tab asks again every time it comes into view. When the customer leaves
// and comes back before the first answer, the slower first reply must not
// replace the newer one on screen.
const orders = (code: string) => ({ orders: [{ id: 1, date: '2026-12-01', status: 'Processing', tracking_code: code, items: [] }] });
const profile = (name: string) => ({ status: 'success', data: { name, family: [] } });
const home = (shelf: string) => ({ explore: [], blog: [], category: [{ id: 7, name: shelf, image: 'c7.png', prods: [] }] });

describe.each([
  ['Orders', 'POST tracking/history', orders],
  ['Profile', 'POST profile', profile],
  ['Home', 'GET homepageContents', home],
] as const)('the %s tab', (tab: keyof TabParamList, route, reply: (text: string) => unknown) => {
  it('keeps the newer reply when the older one comes last', async () => {
    const first = deferred();
    let calls = 0;
    // The first request gets a promise that stays open until the test resolves it; the second is
    // answered at once with the newer text.
    const backend = new FakeBackend().on(route, () => (++calls === 1 ? first.promise : reply('Newer answer')));
    const app = renderApp({ backend, storage: { id_token: 'tok', cart: '[]' }, initialState: onTab(tab) });
    // The first request must be out before the tab is left, or the held promise could go to the
    // request made on return.
    await waitFor(() => expect(backend.seen(route)).toHaveLength(1));

    fireEvent.press(screen.getByTestId('tabbar.About'));
    fireEvent.press(screen.getByTestId(`tabbar.${tab}`));
    expect(await screen.findAllByText('Newer answer')).not.toHaveLength(0);
    expect(backend.seen(route)).toHaveLength(2);

    first.resolve(reply('Older answer'));
    // The late reply needs time to travel through the app; without the flush, the check for its
    // absence could pass before it was handled.
    await flush();
    expect(screen.queryAllByText('Older answer')).toHaveLength(0);
    expect(screen.queryAllByText('Newer answer')).not.toHaveLength(0);
    // Closed here, the tab bar's clean-up timer for the switch goes with it.
    app.unmount();
  });
});

describe('the location procedure', () => {
  it('centres the map on the newest fix when an older one comes last', async () => {
    const platform = createFakePlatform();
    const fixes = [deferred<Coordinates>(), deferred<Coordinates>()];
    let asked = 0;
    // Fixes are handed out in the order asked: the hook's own request on mounting takes the first,
    // the tap the second.
    platform.location.currentPosition = () => fixes[asked++].promise;
    const store = new AppStore(platform.keyValue);
    const services: Services = {
      platform,
      store,
      session: new Session(store),
      api: new FetchService(new FakeBackend().transport, store, BASE),
    };
    const wrapper = ({ children }: { children: ReactNode }) => <ServicesProvider services={services}>{children}</ServicesProvider>;
    const { result } = renderHook(() => useLocationProcedure('GetLocation'), { wrapper });
    await waitFor(() => expect(asked).toBe(1));

    // The customer taps the locate button before the first fix has come.
    let tap: Promise<void> | undefined;
    act(() => {
      // The promise is kept rather than awaited, because it settles only after the second fix is
      // resolved below; awaiting it here would hang.
      tap = result.current.fetchLocation();
    });
    // The tap asks anew although the first request is still open.
    expect(asked).toBe(2);
    fixes[1].resolve({ latitude: 27.7, longitude: 85.3 });
    await act(() => tap);
    expect(result.current).toMatchObject({ gotLocation: 'yes', lat: 27.7, long: 85.3 });

    // The older fix has clearly different coordinates, so if it were applied, lat would turn from
    // 27.7 to 1.
    await act(async () => fixes[0].resolve({ latitude: 1, longitude: 2 }));
    await flush();
    expect(result.current).toMatchObject({ gotLocation: 'yes', lat: 27.7, long: 85.3 });
  });
});
