import { type ComponentType, createContext, lazy, Suspense, useContext, useReducer, useState } from 'react';

import { withinTime } from './withinTime';

// A view whose code comes in a chunk of its own, loaded when it is first
// drawn. While the chunk loads, `Loading` holds its place; when it cannot be
// loaded (the connection dropped) or does not come within `timeLimitMs`,
// `Unavailable` does, and the next drawing or its `loadAgain()` asks again,
// so nothing around the view is lost.

/** Why the chunk is not there: it did not come in time, or its request failed. */
export type ChunkFailure = 'timeout' | 'failed';

const LoadAgainContext = createContext<() => void>(() => undefined);
const FailureContext = createContext<ChunkFailure>('failed');

/** For an `Unavailable` view: why the chunk is missing, and the way to load it again and draw the view. */
export function useChunkFailure(): { loadAgain: () => void; failure: ChunkFailure } {
  return { loadAgain: useContext(LoadAgainContext), failure: useContext(FailureContext) };
}

class ChunkTimeout extends Error {}

/**
 * `ready` gives the view at once when its chunk has come already (loaded ahead,
 * or for another view), so that it is drawn in the same frame, with no
 * fallback between.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    Loading,
    Unavailable,
    ready,
    timeLimitMs,
  }: { Loading: ComponentType<P>; Unavailable: ComponentType<P>; ready?: () => ComponentType<P> | undefined; timeLimitMs?: number },
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const unavailable = (failure: ChunkFailure) =>
    function ChunkUnavailable(props: P) {
      return (
        <FailureContext.Provider value={failure}>
          <Unavailable {...props} />
        </FailureContext.Provider>
      );
    };
  const attempt = (): ComponentType<P> =>
    lazy(async () => {
      try {
        loaded = await (timeLimitMs === undefined ? load() : withinTime(load(), timeLimitMs, () => new ChunkTimeout()));
        return { default: loaded };
      } catch (error) {
        current = attempt();
        return { default: unavailable(error instanceof ChunkTimeout ? 'timeout' : 'failed') };
      }
    });
  let current = attempt();

  return function LazyView(props: P) {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    // Decided once for each drawing's life: switching later would draw the view anew.
    const [Ready] = useState(() => (loaded ??= ready?.()));
    if (Ready) return <Ready {...props} />;
    const View = current;
    return (
      <LoadAgainContext.Provider value={redraw}>
        <Suspense fallback={<Loading {...props} />}>
          <View {...props} />
        </Suspense>
      </LoadAgainContext.Provider>
    );
  };
}
