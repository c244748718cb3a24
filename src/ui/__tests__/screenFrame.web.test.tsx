/*
 * Renders `Screen` into a page and finds by selector where its main landmark falls. Without a bar
 * the frame itself is the landmark; with one, an element inside the frame takes the role and holds
 * the content, while the bar stays outside it.
 */
import { act, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { setUpPageRoot } from '@test/webPage';

import { landmark } from '../landmarks';
import { Screen } from '../Screen';

// Where the browser build puts the page's landmarks in a screen's frame. The
// header bars are stood in for by a plain banner.
function mockBar() {
  return <View testID="bar" {...landmark('banner')} />;
}
// Jest moves these calls above the imports, and lets their factories use an outside name only if
// it starts with `mock`. `mockBar` is a function declaration, so it already exists by then.
jest.mock('../ActionBar', () => ({ ActionBar: mockBar }));
jest.mock('../Header', () => ({ Header: mockBar }));

const page = setUpPageRoot();
/**
 * Accepts either the role or the element, so the tests do not depend on which one is drawn.
 */
const MAIN = '[role="main"], main';

async function draw(node: ReactNode) {
  await act(async () => page.root.render(node));
  return page.host.querySelector('[data-testid="frame"]')!;
}

describe('Screen in the browser', () => {
  it('is the main landmark as a whole when it has no header bar', async () => {
    const frame = await draw(
      <Screen testID="frame">
        <Text testID="content">content</Text>
      </Screen>,
    );
    expect(page.host.querySelectorAll(MAIN)).toHaveLength(1);
    expect(frame.matches(MAIN)).toBe(true);
    expect(frame.querySelector('[data-testid="content"]')).not.toBeNull();
  });

  it.each([[{ titletext: 'TITLE' }], ['home' as const]])(
    'keeps the header bar out of the main landmark and the content in it (%p)',
    async (bar) => {
      const frame = await draw(
        <Screen testID="frame" bar={bar}>
          <Text testID="content">content</Text>
          <Text testID="more">more</Text>
        </Screen>,
      );
      const mains = page.host.querySelectorAll(MAIN);
      expect(mains).toHaveLength(1);
      expect(frame.matches(MAIN)).toBe(false);
      expect(frame.querySelector('[data-testid="bar"]')).not.toBeNull();
      expect(mains[0].querySelector('[data-testid="bar"]')).toBeNull();
      expect(mains[0].querySelectorAll('[data-testid="content"], [data-testid="more"]')).toHaveLength(2);
    },
  );
});
