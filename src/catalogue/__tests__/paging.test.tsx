/*
 * Checks which pages the category list requests as it is scrolled, by calling the list's own
 * handlers and comparing the addresses the fake backend has recorded. In the browser, scrolling
 * close to the end is enough. On the phone a fling must have begun, and one fling brings at most
 * one page. Replies held back with `deferred` show what happens while a page is still on the way.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { FlatList, Platform } from 'react-native';

import { deferred, FakeBackend, type SeenRequest } from '@test/fakeBackend';
import { flush, renderScreen } from '@test/render';

import { products, signedIn } from './fixtures';

// How the category list asks for its next page while the customer scrolls:
// each scroll is given as the list reports it (offset, content and visible
// height), followed by the end report that the list makes once per content
// length when the end comes within half a visible height.

const FIRST = 'https://shop.test/api/category/limit/3';
const PAGE2 = FIRST + '?page=2';
const PAGE3 = FIRST + '?page=3';
/**
 * Half of this, 300, is the distance at which the end counts as near. With content 1400 high that
 * is from offset 500 on, since 1400 - 600 - 500 = 300.
 */
const VISIBLE = 600;

const page = (ids: number[], next: string | null, extra: object = {}) => ({ data: { products: products(ids), next, ...extra } });

/**
 * Answers are looked up by full address and built anew for each request. An address without an
 * entry gets the first page, whose `next` is PAGE2.
 */
function pagedBackend(answers: Record<string, () => unknown>) {
  return new FakeBackend().on('GET category/limit/3', (req: SeenRequest) =>
    (answers[req.url] ?? (() => page([1, 2, 3, 4], PAGE2, { name: 'Pain', subcategories: [] })))(),
  );
}

/**
 * Looked up at each use, because the handlers belong to the latest render and a kept element could
 * call outdated ones.
 */
const list = () => screen.UNSAFE_getByType(FlatList);
const pageUrls = (backend: FakeBackend) => backend.requests.map((r) => r.url);

/** One scroll event with the list `content` high, scrolled to `offset`. */
function scroll(offset: number, content: number) {
  act(() =>
    list().props.onScroll({
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 400, height: content },
        layoutMeasurement: { width: 400, height: VISIBLE },
      },
    }),
  );
}
/** Scrolls to the very end of a list `content` high, as the list reports it. */
function scrollToEnd(content: number) {
  scroll(content - VISIBLE, content);
  act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
}
/**
 * Carries no position, so the list must judge by the last scroll reported before it.
 */
const fling = () => act(() => list().props.onMomentumScrollBegin({ nativeEvent: {} }));

describe('category paging in the browser', () => {
  // Replaced before rendering, so the screen sees the browser platform from its first draw.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  it('asks for each next page when one continuous scroll reaches its end, and each page once', async () => {
    const second = deferred();
    const backend = pagedBackend({ [PAGE2]: () => second.promise, [PAGE3]: () => page([9], null) });
    renderScreen('CatDetail', { id: 3 }, { storage: signedIn, backend });
    await screen.findByTestId('catDetail.product.4');
    scroll(0, 1400);
    scroll(300, 1400);
    // At offset 300 there are still 500 left below the visible part, which is too far from the end
    // to ask.
    expect(pageUrls(backend)).toEqual([FIRST]);

    scrollToEnd(1400);
    await waitFor(() => expect(pageUrls(backend)).toEqual([FIRST, PAGE2]));
    // Page two is still on the way, so reaching the end again must not ask for it a second time.
    scroll(800, 1400);
    scrollToEnd(1400);
    await flush();
    expect(pageUrls(backend)).toEqual([FIRST, PAGE2]);

    await act(async () => second.resolve(page([5, 6, 7, 8], PAGE3)));
    await screen.findByTestId('catDetail.product.8');
    // The same scroll runs on into the page that has just come.
    scroll(1200, 2800);
    scrollToEnd(2800);
    await screen.findByTestId('catDetail.product.9');
    expect(pageUrls(backend)).toEqual([FIRST, PAGE2, PAGE3]);

    // The third page came with `next` null, so the end of the list asks for nothing and shows no
    // spinner.
    scrollToEnd(3200);
    expect(await screen.findByTestId('catDetail.list')).toBeTruthy();
    await flush();
    expect(screen.queryByTestId('catDetail.moreSpinner')).toBeNull();
    expect(pageUrls(backend)).toEqual([FIRST, PAGE2, PAGE3]);
  });

  it('asks nothing before the customer scrolls, and asks a failed page again at the next scroll at the end', async () => {
    // The first request for page two fails and the second succeeds; a third would find the array
    // empty and throw.
    const answers = [() => ({ networkError: 'down' }), () => page([5], null)];
    const backend = pagedBackend({ [PAGE2]: () => answers.shift()!() });
    renderScreen('CatDetail', { id: 3 }, { storage: signedIn, backend });
    await screen.findByTestId('catDetail.product.4');
    // An end report can come without the customer having moved, for instance when the content is
    // short, and must not load a page.
    act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
    await flush();
    expect(pageUrls(backend)).toEqual([FIRST]);

    scroll(850, 1400);
    await waitFor(() => expect(pageUrls(backend)).toEqual([FIRST, PAGE2]));
    await flush();
    expect(screen.getByTestId('catDetail.moreSpinner')).toBeTruthy();
    // Only 10 are left to the end and no new end report is made, as the content length is
    // unchanged. The retry therefore has to come from the scroll event itself.
    scroll(790, 1400);
    expect(await screen.findByTestId('catDetail.product.5')).toBeTruthy();
    expect(pageUrls(backend)).toEqual([FIRST, PAGE2, PAGE2]);
  });
});

describe('category paging on the phone', () => {
  it('pages when a fling begins at an end that the previous fling reached while its page was on the way', async () => {
    const second = deferred();
    const backend = pagedBackend({ [PAGE2]: () => second.promise, [PAGE3]: () => page([9], null) });
    renderScreen('CatDetail', { id: 3 }, { storage: signedIn, backend });
    await screen.findByTestId('catDetail.product.4');
    scroll(100, 1400);
    fling();
    scrollToEnd(1400);
    await waitFor(() => expect(pageUrls(backend)).toEqual([FIRST, PAGE2]));
    await act(async () => second.resolve(page([5, 6, 7, 8], PAGE3)));
    await screen.findByTestId('catDetail.product.8');
    // The same fling runs on to the new end: reported, but that fling has paged already.
    scrollToEnd(2800);
    await flush();
    expect(pageUrls(backend)).toEqual([FIRST, PAGE2]);

    // The end report for this length was used up by the earlier fling, so with 50 left the start
    // of the new fling must itself ask for page three.
    scroll(2150, 2800);
    fling();
    expect(await screen.findByTestId('catDetail.product.9')).toBeTruthy();
    scrollToEnd(3000);
    await flush();
    expect(pageUrls(backend)).toEqual([FIRST, PAGE2, PAGE3]);
  });

  it('does not page on scrolling alone, before any fling', async () => {
    const backend = pagedBackend({});
    renderScreen('CatDetail', { id: 3 }, { storage: signedIn, backend });
    await screen.findByTestId('catDetail.product.4');
    scroll(300, 1400);
    // The same two scrolls that load a page in the browser must load none here.
    scrollToEnd(1400);
    await flush();
    expect(pageUrls(backend)).toEqual([FIRST]);
  });
});
