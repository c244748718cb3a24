import { act, StrictMode, useEffect } from 'react';

import { setUpPageRoot } from '@test/webPage';

import { type ReplyGuard, useReplyGuard } from '../useReplyGuard';

// React's development build mounts, unmounts and mounts again every new
// component under StrictMode (react-dom does; the native test renderer does
// not): a guard that is only ever switched off would then drop every reply.
const page = setUpPageRoot();

function Probe({ onGuard }: { onGuard: (guard: ReplyGuard) => void }) {
  const guard = useReplyGuard();
  useEffect(() => {
    onGuard(guard);
  }, [guard, onGuard]);
  return null;
}

it('is alive after the development double mount, and not after the unmount', () => {
  let guard: ReplyGuard | undefined;
  const keep = (g: ReplyGuard) => {
    guard = g;
  };
  act(() =>
    page.root.render(
      <StrictMode>
        <Probe onGuard={keep} />
      </StrictMode>,
    ),
  );
  const ticket = guard?.next() ?? -1;
  expect(guard?.isCurrent(ticket)).toBe(true);
  act(() => page.root.render(null));
  expect(guard?.alive()).toBe(false);
});
