import { type ComponentProps, type ComponentType, lazy, Suspense } from 'react';

import type { HtmlText as Drawn } from './HtmlBody';

// In the browser the HTML reader (htmlparser2 and its table of character
// entities, a twentieth of the start script) is loaded when the first
// description or article is drawn, not before Home. Its place stays empty for
// the moment it takes; when it cannot be loaded (offline, and not kept by the
// service worker), the next showing tries again.

type Props = ComponentProps<typeof Drawn>;

function attempt(): ComponentType<Props> {
  return lazy(async (): Promise<{ default: ComponentType<Props> }> => {
    try {
      const m = await import('./HtmlBody');
      return { default: m.HtmlText };
    } catch {
      current = attempt();
      return { default: () => null };
    }
  });
}
let current = attempt();

export function HtmlText(props: Props) {
  const Loaded = current;
  return (
    <Suspense fallback={null}>
      <Loaded {...props} />
    </Suspense>
  );
}
