/*
 * Checks when a browser picture asks for its address, with a hand-driven observer in place of the
 * browser's. The fake observer must be installed before the component is loaded, and each one
 * constructed is recorded in a list the tests share. A test renders pictures, reports some of them
 * near the screen through the recorded callback, then reads the attributes of the img elements and
 * the set of watched ones. That list is not emptied between tests, because the one observer serves
 * them all.
 */
import { act } from 'react';

import { setUpPageRoot } from '@test/webPage';

// The browser's picture: an <img> that gets its address only once the page
// says it is near the screen. jsdom has no layout, so the suite stands in for
// the browser's IntersectionObserver and says which elements came near.
const page = setUpPageRoot();

type Entry = { target: Element; isIntersecting: boolean };
/**
 * Holds each observer's own set of watched elements, not a copy, so later observe and unobserve
 * calls show up here.
 */
const observers: { callback: (entries: Entry[]) => void; options: IntersectionObserverInit; watched: Set<Element> }[] = [];
class FakeIntersectionObserver {
  watched = new Set<Element>();
  constructor(
    callback: (entries: Entry[]) => void,
    readonly options: IntersectionObserverInit,
  ) {
    observers.push({ callback, options, watched: this.watched });
  }
  observe(e: Element) {
    this.watched.add(e);
  }
  unobserve(e: Element) {
    this.watched.delete(e);
  }
  disconnect() {
    this.watched.clear();
  }
}

/** The browser reports these pictures near the screen (or, with false, still away from it). */
function come(imgs: Element[], near = true) {
  // Calls the callback as the browser would, with entries for the given pictures alone; act
  // applies the resulting redraw before the test reads the page.
  act(() => observers[0].callback(imgs.map((target) => ({ target, isIntersecting: near }))));
}

let Picture: typeof import('../Picture.web').Picture;
beforeAll(() => {
  // A static import of the component would run before this assignment, which is why only its type
  // is taken from the module above.
  (globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = FakeIntersectionObserver;
  // Loaded after the stand-in is in place; the observer is made once, for every picture.
  ({ Picture } = jest.requireActual<typeof import('../Picture.web')>('../Picture.web'));
});

/**
 * Queries the page afresh on each call, in document order, so the result matches the pictures as
 * they are drawn now.
 */
const images = () => Array.from(page.host.querySelectorAll('img'));

describe('the browser picture', () => {
  it('asks for nothing until it comes near the screen, then for its address, at the size it is drawn', () => {
    act(() =>
      page.root.render(
        <>
          <Picture uri="https://shop.test/uploads/p1.png" fit="contain" style={{ width: 100, height: 80 }} />
          <Picture uri="https://shop.test/uploads/p2.png" fit="cover" style={{ width: 70, height: 70 }} accessibilityLabel="Cetamol" />
        </>,
      ),
    );
    const [first, second] = images();
    // Reads the attribute and not the src property: the attribute is null when absent, while the
    // property would give an empty string.
    expect(images().map((i) => i.getAttribute('src'))).toEqual([null, null]);
    expect([first.getAttribute('width'), first.getAttribute('height')]).toEqual(['100', '80']);

    // An entry that says "not near" must change nothing; observers also report elements that are
    // off the screen.
    come([second], false);
    expect(second.getAttribute('src')).toBeNull();
    come([second]);
    expect(second.getAttribute('src')).toBe('https://shop.test/uploads/p2.png');
    expect(second.style.objectFit).toBe('cover');
    expect(second.getAttribute('alt')).toBe('Cetamol');
    expect(first.getAttribute('src')).toBeNull();
    expect(first.getAttribute('alt')).toBe('');
    // Once shown it is no longer watched.
    expect(observers[0].watched.has(second)).toBe(false);
    expect(observers[0].watched.has(first)).toBe(true);
  });

  it('watches ahead of the screen, in the page and in the boxes that scroll inside it', () => {
    act(() => page.root.render(<Picture uri="https://shop.test/uploads/p1.png" fit="contain" />));
    expect(observers).toHaveLength(1);
    expect(observers[0].options).toMatchObject({ rootMargin: '50% 0px', scrollMargin: '50% 100%' });
  });

  it('stops watching a picture that goes away before it came near', () => {
    act(() => page.root.render(<Picture uri="https://shop.test/uploads/p1.png" fit="contain" />));
    // The element is kept in a variable because it can no longer be found in the page once the
    // picture is gone.
    const [img] = images();
    expect(observers[0].watched.has(img)).toBe(true);
    act(() => page.root.render(<p>another screen</p>));
    expect(observers[0].watched.has(img)).toBe(false);
  });

  it('hides a picture that cannot be loaded, and shows the next address it is given', () => {
    act(() => page.root.render(<Picture uri="https://shop.test/uploads/gone.png" fit="contain" />));
    const [img] = images();
    come([img]);
    expect(img.style.visibility).toBe('visible');
    // The failure is sent by hand, as jsdom does not fetch pictures by default.
    act(() => img.dispatchEvent(new Event('error')));
    expect(img.getAttribute('src')).toBeNull();
    expect(img.style.visibility).toBe('hidden');
    // No new report of being near is given here. The picture came near once already, so a new
    // address must show at once and the earlier failure must not stick to it.
    act(() => page.root.render(<Picture uri="https://shop.test/uploads/p3.png" fit="contain" />));
    expect(images()[0].getAttribute('src')).toBe('https://shop.test/uploads/p3.png');
  });

  it('draws only the backdrop without an address', () => {
    act(() => page.root.render(<Picture uri={undefined} fit="contain" />));
    // Being near the screen is not enough: without an address the src stays absent.
    come(images());
    expect(images()[0].getAttribute('src')).toBeNull();
  });
});
