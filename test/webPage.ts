// A React root in jsdom's page for the browser-build tests: made afresh before
// each test, unmounted and removed after it.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export interface PageRoot {
  /** The element the test draws into. */
  readonly host: HTMLDivElement;
  readonly root: Root;
}

/** Call at the top of a test file; read `page.host` and `page.root` inside the tests. */
export function setUpPageRoot(): PageRoot {
  const page = {} as { host: HTMLDivElement; root: Root };
  beforeEach(() => {
    page.host = document.createElement('div');
    document.body.appendChild(page.host);
    page.root = createRoot(page.host);
  });
  afterEach(() => {
    act(() => page.root.unmount());
    page.host.remove();
  });
  return page;
}
