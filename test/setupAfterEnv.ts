import { format } from 'node:util';

import { cleanupAsync, configure } from '@testing-library/react-native';

// `findBy*` and `waitFor` give up only on a screen that never comes: a whole-app
// render on a machine busy with other suites can take longer than the default second.
configure({ asyncUtilTimeout: 10_000 });

// An update outside act() means a test ended, or asserted, before the screen had
// settled: a test that causes one fails, so that none comes back.
const actWarnings: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const text = format(...args);
  if (text.includes('not wrapped in act('))
    actWarnings.push(`${expect.getState().currentTestName ?? 'after the last test'}: ${text.split('\n')[0]}`);
  consoleError(...args);
};

function failOnActWarnings() {
  if (actWarnings.length === 0) return;
  const seen = actWarnings.splice(0);
  throw new Error(`A state update happened outside act() (wait for what the screen shows before the test ends):\n${seen.join('\n')}`);
}

// The app is taken down the moment a test's body is over, before the event loop
// turns again. Two timers of the libraries change nothing a person sees but would
// fire on a screen no test looks at any more: the tab bar's, which lets go of the
// previous tab 32 ms after every change, and a list's, which batches the cells it
// draws. Replies and the app's own updates are waited for by the tests themselves.
type Body = (...args: unknown[]) => unknown;
const unmountingAfter = (body: Body | undefined) =>
  body &&
  async function (this: unknown, ...args: unknown[]) {
    try {
      return await body.apply(this, args);
    } finally {
      await cleanupAsync();
    }
  };
for (const name of ['it', 'test'] as const) {
  const original = globalThis[name];
  const wrapped = Object.assign(
    (title: string, body?: Body, timeout?: number) => original(title, unmountingAfter(body), timeout),
    original,
    {
      only: (title: string, body?: Body, timeout?: number) => original.only(title, unmountingAfter(body), timeout),
      each:
        (...table: Parameters<typeof original.each>) =>
        (title: string, body: Body, timeout?: number) =>
          (original.each as (...t: unknown[]) => (t: string, b: Body, n?: number) => void)(...table)(
            title,
            unmountingAfter(body)!,
            timeout,
          ),
    },
  );
  globalThis[name] = wrapped as unknown as typeof original;
}

afterEach(failOnActWarnings);
afterAll(failOnActWarnings);
