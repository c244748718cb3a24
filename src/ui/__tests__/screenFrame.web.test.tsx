import { act } from 'react';
import { StatusBar, Text } from 'react-native';

import { setUpPageRoot } from '@test/webPage';

import { Screen } from '../Screen';

// Where the browser build puts the page's main landmark in a screen's frame.

const page = setUpPageRoot();

async function draw(node: React.ReactNode) {
  await act(async () => page.root.render(node));
}

describe('Screen in the browser', () => {
  it('is the main landmark as a whole when it has no header bar', async () => {
    await draw(
      <Screen testID="plain.screen">
        <Text testID="plain.content">content</Text>
      </Screen>,
    );
    const frame = page.host.querySelector('[data-testid="plain.screen"]')!;
    expect(page.host.querySelectorAll('[role="main"], main')).toHaveLength(1);
    expect(frame.matches('[role="main"], main')).toBe(true);
    expect(frame.querySelector('[data-testid="plain.content"]')).not.toBeNull();
  });

  it('keeps what it draws first out of the main landmark and the content in it', async () => {
    await draw(
      <Screen testID="headed.screen">
        <StatusBar hidden={false} />
        <Text testID="headed.content">content</Text>
        <Text testID="headed.more">more</Text>
      </Screen>,
    );
    const frame = page.host.querySelector('[data-testid="headed.screen"]')!;
    const mains = page.host.querySelectorAll('[role="main"], main');
    expect(mains).toHaveLength(1);
    expect(frame.matches('[role="main"], main')).toBe(false);
    expect(frame.contains(mains[0])).toBe(true);
    expect(mains[0].querySelector('[data-testid="headed.content"]')).not.toBeNull();
    expect(mains[0].querySelector('[data-testid="headed.more"]')).not.toBeNull();
  });
});
