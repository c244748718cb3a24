import { type ComponentType, createContext, lazy, Suspense, useContext, useReducer, useState } from 'react';

// A view whose code comes in a chunk of its own, loaded when it is first
// drawn. While the chunk loads, `Loading` holds its place; when it cannot be
// loaded (the connection dropped), `Unavailable` does, and the next drawing or
// its `retry()` asks again, so nothing around the view is lost.

const RetryContext = createContext<() => void>(() => undefined);

/** For an `Unavailable` view: loads the chunk again and draws the view when it comes. */
export function useLoadAgain(): () => void {
  return useContext(RetryContext);
}

/**
 * `ready` gives the view at once when its chunk has come already (loaded ahead,
 * or for another view), so that it is drawn in the same frame, with no
 * fallback between.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { Loading, Unavailable, ready }: { Loading: ComponentType<P>; Unavailable: ComponentType<P>; ready?: () => ComponentType<P> | undefined },
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const attempt = (): ComponentType<P> =>
    lazy(async () => {
      try {
        loaded = await load();
        return { default: loaded };
      } catch {
        current = attempt();
        return { default: Unavailable };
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
      <RetryContext.Provider value={redraw}>
        <Suspense fallback={<Loading {...props} />}>
          <View {...props} />
        </Suspense>
      </RetryContext.Provider>
    );
  };
}
