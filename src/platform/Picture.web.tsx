import { useEffect, useRef, useState } from 'react';
import { type ImageStyle, StyleSheet, View } from 'react-native';

import type { PictureProps } from './types';

// The browser: a plain <img> that is given its address only when it comes
// near the screen. The lists are scrolling boxes inside the page (Home's
// column, the rows that scroll sideways), so the margin is given both to the
// page (rootMargin) and to every scrolling box on the way (scrollMargin):
// about half a screen ahead downwards, a few tiles ahead sideways. Browsers
// without scrollMargin load a picture when it is in view.
const AHEAD = { rootMargin: '50% 0px', scrollMargin: '50% 100%' };

type Show = () => void;
const waiting = new Map<Element, Show>();
let observer: IntersectionObserver | null | undefined;

function sharedObserver(): IntersectionObserver | null {
  if (observer !== undefined) return observer;
  if (typeof IntersectionObserver === 'undefined') return (observer = null);
  observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const show = waiting.get(entry.target);
      waiting.delete(entry.target);
      observer?.unobserve(entry.target);
      show?.();
    }
  }, AHEAD as IntersectionObserverInit);
  return observer;
}

/** Calls `show` once `element` comes near the screen (at once where the browser cannot tell). */
function whenNear(element: Element, show: Show): () => void {
  const io = sharedObserver();
  if (!io) {
    show();
    return () => undefined;
  }
  waiting.set(element, show);
  io.observe(element);
  return () => {
    waiting.delete(element);
    io.unobserve(element);
  };
}

export function Picture({ uri, fit, style, accessibilityLabel, testID }: PictureProps) {
  const img = useRef<HTMLImageElement>(null);
  const [near, setNear] = useState(false);
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => {
    const element = img.current;
    if (!element || near) return undefined;
    return whenNear(element, () => setNear(true));
  }, [near]);

  const box = StyleSheet.flatten(style) as ImageStyle | undefined;
  const size = (v: unknown) => (typeof v === 'number' ? v : undefined);
  const label = accessibilityLabel ?? '';
  const shown = near && uri && failed !== uri ? uri : undefined;
  return (
    <View style={[styles.box, style]} testID={testID}>
      <img
        ref={img}
        src={shown}
        alt={label}
        width={size(box?.width)}
        height={size(box?.height)}
        decoding="async"
        draggable={false}
        onError={() => setFailed(uri ?? null)}
        style={{ width: '100%', height: '100%', objectFit: fit, display: 'block', visibility: shown ? 'visible' : 'hidden' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
