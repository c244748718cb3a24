import { act } from 'react';

import { OFFLINE_TEXT } from '@/kit/OfflineNotice';
import { lazyMap } from '@/platform/MapView.web';
import { setUpPageRoot } from '@test/webPage';

// The browser's map comes in its own chunk. Here the chunk fails to arrive
// once, then arrives, with a stand-in for Leaflet's map.
const region = { latitude: 27.7, longitude: 85.3, latitudeDelta: 0.01, longitudeDelta: 0.01 };
const page = setUpPageRoot();

/** Lets the chunk's promise settle and the page redraw. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the browser map', () => {
  it('shows a spinner while loading and the notice when it cannot load; the next showing loads it', async () => {
    let arrivals = 0;
    const MapView = lazyMap(async () => {
      if (arrivals++ === 0) throw new Error('Loading chunk LeafletMap failed');
      return { stylesheetLoaded: Promise.resolve(), default: () => 'the map' };
    });
    act(() => page.root.render(<MapView region={region} onRegionChange={() => undefined} testID="pick" />));
    expect(page.host.querySelector('[data-testid="pick.loading"]')).not.toBeNull();
    await settle();
    expect(page.host.textContent).toBe(OFFLINE_TEXT);

    // The customer leaves the map and comes back to it.
    act(() => page.root.render(<p>the form around it</p>));
    act(() =>
      page.root.render(
        <div>
          <p>the form around it</p>
          <MapView region={region} onRegionChange={() => undefined} testID="pick" />
        </div>,
      ),
    );
    await settle();
    expect(page.host.textContent).toBe('the form around itthe map');
    expect(arrivals).toBe(2);
  });

  it('waits for the stylesheet before it shows the map', async () => {
    let styled!: () => void;
    const stylesheetLoaded = new Promise<void>((resolve) => (styled = resolve));
    const MapView = lazyMap(async () => ({ stylesheetLoaded, default: () => 'the map' }));
    act(() => page.root.render(<MapView region={region} onRegionChange={() => undefined} testID="pick" />));
    await settle();
    expect(page.host.querySelector('[data-testid="pick.loading"]')).not.toBeNull();
    styled();
    await settle();
    expect(page.host.textContent).toBe('the map');
  });
});
