/*
 * Draws the tab bar into a page with hand-made navigator props, then reads roles, labels and the
 * selected state from the resulting elements.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { act } from 'react';

import { setUpPageRoot } from '@test/webPage';

import { TabBar } from '../TabBar';

// What the browser build puts in the page for the tab bar: a screen reader
// hears which tab is selected.

const TABS = ['Home', 'Orders', 'About', 'Profile'];
const page = setUpPageRoot();

async function drawBar(active: number) {
  const routes = TABS.map((name) => ({ key: `${name}-k`, name, params: undefined }));
  // The cast lets these few fields pass for the navigator's full props; any other field the bar
  // came to read would be undefined here.
  const props = {
    state: { index: active, routes },
    descriptors: Object.fromEntries(routes.map((r) => [r.key, { options: { title: r.name } }])),
    navigation: { emit: () => ({ defaultPrevented: false }), navigate: () => undefined },
    insets: { top: 0, bottom: 0, left: 0, right: 0 },
  } as unknown as BottomTabBarProps;
  // The async `act` lets React finish rendering and run effects before the page is read.
  await act(async () => page.root.render(<TabBar {...props} />));
}

it.each([
  [0, 'Home'],
  [3, 'Profile'],
])('announces the shown tab as the selected tab of the tab list (%s: %s)', async (active, name) => {
  await drawBar(active);
  const bar = page.host.querySelector('[data-testid="tabbar"]')!;
  const tabs = TABS.map((t) => bar.querySelector(`[data-testid="tabbar.${t}"]`)!);
  // Attributes are strings, and unselected tabs must say "false" outright: for index 3 the list is
  // false, false, false, true.
  expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(TABS.map((t) => String(t === name)));
  expect(bar.getAttribute('role')).toBe('tablist');
  expect(tabs.map((t) => t.getAttribute('role'))).toEqual(['tab', 'tab', 'tab', 'tab']);
  expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual(TABS);
});
