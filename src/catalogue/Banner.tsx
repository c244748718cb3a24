import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  AccessibilityInfo,
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { configs } from '@/app/configs';
import { openRoute, useAppNavigation } from '@/app/navigation';
import { usePlatform } from '@/app/services';
import type { ReplyText } from '@/net/replies';
import { replyText } from '@/net/replyText';
import type { Texts } from '@/texts';
import { useTexts } from '@/texts/LanguageProvider';
import { colors, space } from '@/ui/theme';

import { pictureUrl } from './product';

export interface BannerEntry {
  image?: string;
  type?: string;
  type_id: number | string;
  /** A name for the offer, when the backend gives one. */
  title?: ReplyText;
  name?: ReplyText;
}

/** Copies of the slides on each side, so that the loop never runs out of slides to show. */
const COPIES = 2;
export const FIRST_TURN_MS = 500;
export const TURN_MS = 3000;

/** The slides with two copies at each end: [..last two, ...slides, ...first two]. */
export function loopSlides<T>(slides: readonly T[]): T[] {
  // For slides [a, b, c] the result is [b, c, a, b, c, a, b], with the originals at 2 to 4. The
  // modulo wraps short lists too: a single slide a gives five times a.
  const n = slides.length;
  if (n === 0) return [];
  const before = Array.from({ length: COPIES }, (_, k) => slides[(((n - COPIES + k) % n) + n) % n]);
  const after = Array.from({ length: COPIES }, (_, k) => slides[k % n]);
  return [...before, ...slides, ...after];
}

/** What a slide is read out as: its name from the reply, or its place, and what it opens. */
export function slideLabel(t: Texts, banner: BannerEntry, slide: number, count: number): string {
  const named = replyText(banner.title).trim() || replyText(banner.name).trim();
  const opens = t.catalogue.bannerOpens[banner.type as keyof Texts['catalogue']['bannerOpens']];
  return t.catalogue.bannerSlide(named || t.catalogue.bannerLabel(slide, count), typeof opens === 'string' ? opens : null);
}

/** Whether the phone or the browser asks for less motion, kept up to date. */
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (on) => live && setReduce(on),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (on) => setReduce(on));
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/** The keys a browser's keyboard moves the slides with (react-native-web passes them to the element). */
const keyHandlerProps = (move: (step: 1 | -1) => void) =>
  Platform.OS === 'web'
    ? {
        onKeyDown: (event: { key: string; preventDefault(): void }) => {
          if (event.key !== 'ArrowRight' && event.key !== 'ArrowLeft') return;
          event.preventDefault();
          move(event.key === 'ArrowRight' ? 1 : -1);
        },
      }
    : {};

/**
 * The banner carousel: loops, and turns by itself while the screen is in view,
 * unless the customer paused it, the phone or browser asks for less motion, or
 * a slide has the focus or the pointer. It is one stop for the keyboard and
 * the screen reader: the slide shown, named by what it is, which the arrow
 * keys (or the screen reader's actions) move on; the others are hidden.
 */
export function Banner({ bannerImg }: { bannerImg: readonly BannerEntry[] }) {
  const navigation = useAppNavigation();
  const focused = useIsFocused();
  const t = useTexts();
  const { Picture } = usePlatform();
  const list = useRef<FlatList<BannerEntry>>(null);
  const n = bannerImg.length;
  const width = Math.round(configs.WIDTH * 0.9);
  const data = loopSlides(bannerImg);
  const [index, setIndex] = useState(COPIES);
  const position = useRef(COPIES);
  const reduceMotion = useReduceMotion();
  const [paused, setPaused] = useState(false);
  const [hasFocus, setHasFocus] = useState(false);
  const [hovered, setHovered] = useState(false);
  const turning = focused && n >= 2 && !paused && !reduceMotion && !hasFocus && !hovered;
  // The first turn comes 500 ms after the banner is shown; after a pause or a hold, a whole turn's time.
  const firstDelay = useRef(FIRST_TURN_MS);
  useEffect(() => {
    if (!focused) firstDelay.current = FIRST_TURN_MS;
  }, [focused]);

  const handleClick = (banner: BannerEntry) => {
    if (banner.type === 'product') openRoute(navigation, 'Product', { id: banner.type_id });
    else if (banner.type === 'explore') openRoute(navigation, 'ExploreDetail', { id: banner.type_id });
    else if (banner.type === 'blog') openRoute(navigation, 'BlogDetail', { id: banner.type_id });
  };

  const show = useCallback(
    (i: number, animated: boolean) => {
      position.current = i;
      setIndex(i);
      list.current?.scrollToOffset({ offset: i * width, animated });
    },
    [width],
  );

  /** From a copy at either end to the same slide among the originals, which looks the same. */
  const normalise = useCallback((i: number) => (i >= n + COPIES ? i - n : i < COPIES ? i + n : i), [n]);

  const move = useCallback(
    (step: 1 | -1) => {
      const here = normalise(position.current);
      if (here !== position.current) show(here, false);
      show(here + step, !reduceMotion);
    },
    [normalise, show, reduceMotion],
  );

  useEffect(() => {
    if (!turning) return undefined;
    let interval: ReturnType<typeof setInterval> | undefined;
    const first = setTimeout(() => {
      move(1);
      interval = setInterval(() => move(1), TURN_MS);
    }, firstDelay.current);
    firstDelay.current = TURN_MS;
    return () => {
      clearTimeout(first);
      if (interval !== undefined) clearInterval(interval);
    };
  }, [turning, move]);

  // After an arrow key the focus follows the slide shown, the only one the keyboard reaches.
  const focusShown = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || !focusShown.current) return;
    focusShown.current = false;
    document.querySelector<HTMLElement>(`[data-testid="home.banner.slide.${index}"]`)?.focus();
  }, [index]);
  const moveByKey = (step: 1 | -1) => {
    focusShown.current = true;
    move(step);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    position.current = Math.round(event.nativeEvent.contentOffset.x / width);
  };
  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(event.nativeEvent.contentOffset.x / width);
    const here = normalise(i);
    if (here !== i) show(here, false);
    else {
      position.current = i;
      setIndex(i);
    }
  };
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') move(1);
    else if (event.nativeEvent.actionName === 'decrement') move(-1);
  };

  if (n === 0) return null;
  return (
    <View
      style={[styles.frame, { width }]}
      role="group"
      aria-label={t.catalogue.bannerGroup}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      testID="home.banner.frame"
    >
      <FlatList
        ref={list}
        testID="home.banner"
        data={data}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_item, i) => String(i)}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        initialScrollIndex={COPIES}
        onScroll={onScroll}
        scrollEventThrottle={32}
        onMomentumScrollEnd={onMomentumScrollEnd}
        renderItem={({ item, index: i }) => {
          const slide = (((i - COPIES) % n) + n) % n;
          const current = i === index;
          return (
            <Pressable
              style={{ width, height: HEIGHT }}
              onPress={() => handleClick(item)}
              onFocus={() => setHasFocus(true)}
              onBlur={() => setHasFocus(false)}
              accessibilityRole="button"
              accessibilityLabel={slideLabel(t, item, slide + 1, n)}
              accessibilityState={{ selected: current }}
              accessibilityActions={
                n > 1
                  ? [
                      { name: 'increment', label: t.catalogue.bannerNext },
                      { name: 'decrement', label: t.catalogue.bannerPrevious },
                    ]
                  : undefined
              }
              onAccessibilityAction={onAction}
              // One stop: only the slide shown is reached; the others (and the copies) are hidden.
              tabIndex={current ? 0 : -1}
              aria-hidden={!current}
              {...keyHandlerProps(moveByKey)}
              testID={`home.banner.slide.${i}`}
            >
              <Picture uri={pictureUrl(item.image)} style={styles.picture} fit="cover" />
            </Pressable>
          );
        }}
      />
      {/* The browser's focus ring would be clipped by the rounded frame: one drawn inside it instead. */}
      {hasFocus ? <View style={styles.focusRing} pointerEvents="none" testID="home.banner.focusRing" /> : null}
      {n > 1 ? (
        <Pressable
          style={styles.pause}
          onPress={() => setPaused((p) => !p)}
          accessibilityRole="button"
          accessibilityLabel={paused ? t.catalogue.bannerPlay : t.catalogue.bannerPause}
          hitSlop={PAUSE_SLOP}
          testID="home.banner.pause"
        >
          {paused ? (
            <View style={styles.play} />
          ) : (
            <View style={styles.bars}>
              <View style={styles.bar} />
              <View style={styles.bar} />
            </View>
          )}
        </Pressable>
      ) : null}
    </View>
  );
}

const HEIGHT = 150;
/** The pause button, a circle in the slide's lower right corner; its target reaches 48 with the slop. */
const PAUSE_SIZE = 36;
const PAUSE_SLOP = 6;
const GLYPH = 14;
/** The width of the focus ring drawn inside the frame. */
const FOCUS_RING = 3;

const styles = StyleSheet.create({
  frame: {
    height: HEIGHT,
    borderRadius: 12,
    overflow: 'hidden',
    alignSelf: 'center',
    marginTop: space.m,
    backgroundColor: colors.bannerBackdrop,
  },
  picture: { width: '100%', height: '100%' },
  focusRing: { ...StyleSheet.absoluteFill, borderRadius: 12, borderWidth: FOCUS_RING, borderColor: colors.onBrand },
  pause: {
    position: 'absolute',
    right: space.s,
    bottom: space.s,
    width: PAUSE_SIZE,
    height: PAUSE_SIZE,
    borderRadius: PAUSE_SIZE / 2,
    backgroundColor: colors.strip,
    justifyContent: 'center',
    alignItems: 'center',
  },
  bars: { flexDirection: 'row', gap: space.xs },
  bar: { width: space.xs, height: GLYPH, backgroundColor: colors.onPrimary },
  // A triangle pointing right, drawn with borders.
  play: {
    width: 0,
    height: 0,
    marginLeft: space.xs,
    borderTopWidth: GLYPH / 2,
    borderBottomWidth: GLYPH / 2,
    borderLeftWidth: GLYPH,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
    borderLeftColor: colors.onPrimary,
  },
});
