/*
 * Renders the app with a fake reply for the home page and checks the sections drawn, the screen
 * each tile opens, and what stays visible when a fetch fails. `contents` builds a full reply, and
 * `openHome` renders it and waits until either the sections or the connectivity notice appears.
 * Home fetches again on focus, so tests that leave and return count requests. The carousel test
 * runs on fake timers, which must be installed before rendering so that the carousel's timers
 * belong to the fake clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { recordBackButton } from '@test/backButton';
import { FakeBackend } from '@test/fakeBackend';
import { flush, renderApp } from '@test/render';

import { loopSlides } from '../Banner';
import { signedIn } from './fixtures';

const tile = (id: number, name = `Med ${id}`) => ({ id, name, image: `p${id}.png` });

/**
 * `over` replaces whole top-level fields, not parts of them, so an override of `dynamics` must
 * give its title, flag and products together. The "View All" entries of `dynamics` and `otc` come
 * in the reply with id 0; those of explore, blog and the category blocks are added by the screen.
 * The fourth banner's type is one that opens nothing.
 */
function contents(over: Record<string, unknown> = {}) {
  return {
    banners: [
      { image: 'b1.png', type: 'product', type_id: 11 },
      { image: 'b2.png', type: 'explore', type_id: 12 },
      { image: 'b3.png', type: 'blog', type_id: 13 },
      { image: 'b4.png', type: 'offer', type_id: 14 },
    ],
    dynamics: { title: 'Top Selling', visible: 1, products: [tile(1), { id: 0, name: 'View All', image: 'all.jpg' }] },
    category: [{ id: 7, name: 'Pain & fever', image: 'c7.png', prods: [tile(2), tile(3)] }],
    otc: [tile(4), { id: 0, name: 'View All', image: 'all.jpg' }],
    explore: [{ id: 21, title: 'Winter care', image: 'e.png' }],
    blog: [{ id: 31, title: 'Sleep', image: 'bl.png' }],
    ...over,
  };
}

/** Home with its contents or its connectivity notice, whichever the reply gives. */
const homeShown = () => expect(screen.queryByTestId('home.sections') ?? screen.queryByTestId('offline')).toBeTruthy();

async function openHome(reply: unknown) {
  const backend = new FakeBackend().on('GET homepageContents', reply);
  const app = renderApp({ storage: signedIn, backend });
  // Either outcome ends the wait, so the same helper serves good and failing replies; the caller
  // then checks which one it got.
  await waitFor(homeShown);
  return app;
}

/**
 * Gives section ids in drawing order. "home.section.block.7" matches, while
 * "home.section.block.7.tile.3" does not, because the pattern ends after the optional number.
 */
const sectionIds = () => screen.queryAllByTestId(/^home\.(banner|section\.[a-z]+(\.\d+)?)$/).map((e) => String(e.props.testID));

describe('Home sections', () => {
  it('draws the sections in order with their headings, after the "View All" entries are appended', async () => {
    const app = await openHome(contents());
    // The token comes from `id_token` in the stored sign-in data.
    expect(app.backend.seen('GET homepageContents')[0].headers.Authorization).toBe('Bearer tok');
    expect(sectionIds()).toEqual([
      'home.banner',
      'home.section.upload',
      'home.section.dynamic',
      'home.section.categories',
      'home.section.otc',
      'home.section.explore',
      'home.section.blog',
      'home.section.block.7',
    ]);
    expect(screen.getByTestId('home.section.dynamic')).toHaveTextContent(/^TOP SELLING/);
    expect(screen.getByTestId('home.section.block.7')).toHaveTextContent(/^Pain & fever/);
    // Text content joins nested texts without a separator, so the heading, the tile title and the
    // added last tile run together.
    expect(screen.getByTestId('home.section.explore')).toHaveTextContent('EXPLOREWinter careView All');
    expect(screen.getByTestId('home.section.blog')).toHaveTextContent('INTERESTING READSSleepView All Blogs');
    expect(screen.getByTestId('home.section.block.7')).toHaveTextContent('Pain & feverMed 2Med 3View All');
  });

  // `visible` follows JavaScript truthiness: the number 0 and the empty text hide the section, but
  // the text "0" is a non-empty string and shows it.
  it.each([
    ['false', false, false],
    ['0', 0, false],
    ['null', null, false],
    ['the empty text', '', false],
    ['absent', undefined, false],
    ['1', 1, true],
    ['true', true, true],
    ['the text "0"', '0', true],
  ])('shows the dynamic section when visible is %s: %s', async (_name, visible, shown) => {
    await openHome(contents({ dynamics: { title: 'Top', visible, products: [tile(1)] } }));
    expect(screen.queryByTestId('home.section.dynamic') !== null).toBe(shown);
    // Index 2 follows the banner and the upload button. When the dynamic section is hidden, the
    // categories move up into that place.
    expect(sectionIds()[2]).toBe(shown ? 'home.section.dynamic' : 'home.section.categories');
  });

  // Slide numbers count positions in the looped carousel, not banners. Four banners become b3, b4,
  // b1, b2, b3, b4, b1, b2, so slide 2 is the first banner with id 11 and slide 4 the third with
  // id 13. Tile 0 is the "View All" entry; in a category block it opens that category, hence id 7.
  it.each([
    ['the last explore tile', 'home.section.explore.tile.0', 'ViewAll', { type: 'allExplore' }],
    ['an explore tile', 'home.section.explore.tile.21', 'ExploreDetail', { id: 21 }],
    ['the last blog tile', 'home.section.blog.tile.0', 'ViewAll', { type: 'allBlogs' }],
    ['a blog tile', 'home.section.blog.tile.31', 'BlogDetail', { id: 31 }],
    ['the dynamic "View All"', 'home.section.dynamic.tile.0', 'ViewAll', { type: 'allProducts' }],
    ['a dynamic product', 'home.section.dynamic.tile.1', 'Product', { id: 1 }],
    ['the over-the-counter "View All"', 'home.section.otc.tile.0', 'ViewAll', { type: 'allProducts' }],
    ['a category tile', 'home.section.categories.tile.7', 'CatDetail', { id: 7 }],
    ['the last tile of a category block', 'home.section.block.7.tile.0', 'CatDetail', { id: 7 }],
    ['a product of a category block', 'home.section.block.7.tile.3', 'Product', { id: 3 }],
    ['the upload button', 'home.section.upload', 'Prescription', undefined],
    ['a product banner', 'home.banner.slide.2', 'Product', { id: 11 }],
    ['an explore banner', 'home.banner.slide.3', 'ExploreDetail', { id: 12 }],
    ['a blog banner', 'home.banner.slide.4', 'BlogDetail', { id: 13 }],
  ])('%s opens its screen', async (_name, testID, route, params) => {
    const app = await openHome(contents());
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(app.currentRoute()).toBe(route));
    expect(app.currentParams()).toEqual(params);
  });

  it('does nothing for a banner of an unknown type', async () => {
    const app = await openHome(contents());
    // Slide 5 is the fourth banner, of type "offer". The flush leaves time for a navigation that
    // must not come.
    fireEvent.press(screen.getByTestId('home.banner.slide.5'));
    await flush();
    expect(app.currentRoute()).toBe('Home');
  });

  // `explore` and `blog` are required: a reply lacking either is handled like a failed request.
  it.each([
    ['a reply without blog', { ...contents(), blog: undefined }],
    ['a reply without explore', { ...contents(), explore: undefined }],
    ['a failed request', { networkError: 'offline' }],
    ['a body that is not JSON', { raw: '<html>502</html>', status: 502 }],
  ])('shows the connectivity notice for %s', async (_name, reply) => {
    await openHome(reply);
    expect(screen.getByTestId('offline')).toHaveTextContent('There seems to be a problem with connectivity.');
    expect(screen.queryByTestId('home.sections')).toBeNull();
  });

  it('draws the rest of a reply that lacks banners, dynamics, category and otc', async () => {
    // Empty lists satisfy the two required fields. The banner and the dynamic section disappear
    // without data, while categories and the over-the-counter section are still drawn.
    await openHome({ explore: [], blog: [] });
    expect(sectionIds()).toEqual([
      'home.section.upload',
      'home.section.categories',
      'home.section.otc',
      'home.section.explore',
      'home.section.blog',
    ]);
    expect(screen.getByTestId('home.section.explore')).toHaveTextContent('EXPLOREView All');
  });

  it('fetches again on every focus; a failed refresh keeps the sections, marked as saved, and RETRY brings them up to date', async () => {
    let answer: unknown = contents();
    const backend = new FakeBackend().on('GET homepageContents', () => answer);
    renderApp({ storage: signedIn, backend });
    expect(await screen.findByTestId('home.sections')).toBeTruthy();
    answer = { networkError: 'x' };
    // Going to another tab and back gives Home focus again, which sends the second request; this
    // one fails.
    fireEvent.press(screen.getByTestId('tabbar.About'));
    fireEvent.press(screen.getByTestId('tabbar.Home'));
    expect(await screen.findByTestId('home.savedAt')).toHaveTextContent(/^Saved \d\d:\d\d$/);
    expect(screen.getByTestId('home.sections')).toBeTruthy();
    expect(screen.queryByTestId('offline')).toBeNull();
    expect(backend.requests).toHaveLength(2);
    // The new blog title tells a real refresh from the saved sections, which would still show the
    // old one.
    answer = contents({ blog: [{ id: 32, title: 'Fresh post', image: 'f.png' }] });
    fireEvent.press(screen.getByTestId('home.savedRetry'));
    expect(await screen.findByText('Fresh post')).toBeTruthy();
    expect(screen.queryByTestId('home.saved')).toBeNull();
    expect(backend.requests).toHaveLength(3);
  });

  it('closes the app on the back button', async () => {
    const back = recordBackButton();
    // `exitApp` is replaced so the call can be counted; the `finally` block puts it and the back
    // button back even if a check fails, so later tests are not affected.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    try {
      await openHome(contents());
      expect(back.press()).toBe(true);
      expect(exit).toHaveBeenCalledTimes(1);
    } finally {
      back.restore();
      exit.mockRestore();
    }
  });
});

// The last two slides go in front and the first two behind, so n slides become n + 4 and the first
// original sits at index 2. A single slide repeats to fill five places, and an empty list stays
// empty.
it('copies two banner slides to each end of the carousel', () => {
  expect(loopSlides(['a', 'b', 'c'])).toEqual(['b', 'c', 'a', 'b', 'c', 'a', 'b']);
  expect(loopSlides(['a'])).toEqual(['a', 'a', 'a', 'a', 'a']);
  expect(loopSlides([])).toEqual([]);
});

describe('banner carousel', () => {
  // The app is unmounted as the test's body ends, while the timers are still fake, so no carousel timer outlives the test.
  afterEach(() => jest.useRealTimers());

  // The visible slide is the one marked as selected in its accessibility state; the result is
  // undefined if none is.
  const shown = () => screen.getAllByTestId(/^home\.banner\.slide\./).find((e) => e.props.accessibilityState?.selected)?.props.testID;
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('first turns 500 ms after it is shown, then every 3000 ms, loops, and stops while Home is not focused', async () => {
    jest.useFakeTimers();
    renderApp({
      storage: signedIn,
      backend: new FakeBackend().on('GET homepageContents', contents({ banners: contents().banners.slice(0, 3) })),
    });
    // waitFor would move the fake clock on while it waits. The reply comes on the
    // real clock; what is due at once on the fake one runs without moving it.
    while (!screen.queryByTestId('home.sections')) {
      act(() => jest.advanceTimersByTime(0));
      await flush();
    }
    // Three banners give slides 0 to 6, with the originals at 2, 3 and 4, so the carousel starts
    // on the first original.
    expect(shown()).toBe('home.banner.slide.2');
    // Stopping at 499 ms and then adding 1 pins the turn to exactly 500 ms; 2999 and 1 do the same
    // for the later interval.
    wait(499);
    expect(shown()).toBe('home.banner.slide.2');
    wait(1);
    expect(shown()).toBe('home.banner.slide.3');
    wait(2999);
    expect(shown()).toBe('home.banner.slide.3');
    wait(1);
    expect(shown()).toBe('home.banner.slide.4');
    wait(3000);
    expect(shown()).toBe('home.banner.slide.5');
    // Slide 5 is the copy of the first; the next turn goes on from the original.
    wait(3000);
    expect(shown()).toBe('home.banner.slide.3');
    fireEvent.press(screen.getByTestId('tabbar.About'));
    await flush();
    // Ten seconds would hold three turns of 3000 ms. The slide is still 3 on return, so none ran
    // while Home was out of focus.
    wait(10000);
    fireEvent.press(screen.getByTestId('tabbar.Home'));
    await flush();
    expect(shown()).toBe('home.banner.slide.3');
    // After refocusing, the short first wait of 500 ms applies again, not the 3000 ms interval.
    wait(499);
    expect(shown()).toBe('home.banner.slide.3');
    wait(1);
    expect(shown()).toBe('home.banner.slide.4');
  });
});
