import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type NativeScrollEvent, type NativeSyntheticEvent, Pressable, StyleSheet, View } from 'react-native';

import { configs } from '@/app/configs';
import { openRoute, useAppNavigation } from '@/app/navigation';
import { usePlatform } from '@/app/services';
import { useTexts } from '@/texts/LanguageProvider';
import { colors, space } from '@/ui/theme';

import { pictureUrl } from './product';

export interface BannerEntry {
  image: string;
  type: string;
  type_id: number | string;
}

/** Copies of the slides on each side, so that the loop never runs out of slides to show. */
const COPIES = 2;
export const FIRST_TURN_MS = 500;
export const TURN_MS = 3000;

/** The slides with two copies at each end: [..last two, ...slides, ...first two]. */
export function loopSlides<T>(slides: readonly T[]): T[] {
  const n = slides.length;
  if (n === 0) return [];
  const before = Array.from({ length: COPIES }, (_, k) => slides[(((n - COPIES + k) % n) + n) % n]);
  const after = Array.from({ length: COPIES }, (_, k) => slides[k % n]);
  return [...before, ...slides, ...after];
}

/** The banner carousel: loops, turns by itself while the screen is in view, and opens a slide's screen. */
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

  const turn = useCallback(() => {
    const here = normalise(position.current);
    if (here !== position.current) show(here, false);
    show(here + 1, true);
  }, [normalise, show]);

  useEffect(() => {
    if (!focused || n < 2) return undefined;
    let interval: ReturnType<typeof setInterval> | undefined;
    const first = setTimeout(() => {
      turn();
      interval = setInterval(turn, TURN_MS);
    }, FIRST_TURN_MS);
    return () => {
      clearTimeout(first);
      if (interval !== undefined) clearInterval(interval);
    };
  }, [focused, n, turn]);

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

  if (n === 0) return null;
  return (
    <View style={[styles.frame, { width }]}>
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
          return (
            <Pressable
              style={{ width, height: HEIGHT }}
              onPress={() => handleClick(item)}
              accessibilityRole="button"
              accessibilityLabel={t.catalogue.bannerLabel(slide + 1, n)}
              accessibilityState={{ selected: i === index }}
              testID={`home.banner.slide.${i}`}
            >
              <Picture uri={pictureUrl(item.image)} style={styles.picture} fit="cover" />
            </Pressable>
          );
        }}
      />
    </View>
  );
}

const HEIGHT = 150;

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
});
