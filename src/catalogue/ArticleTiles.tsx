/*
 * Draws the pressable picture tiles for blog posts, explore articles and categories. Both kinds
 * turn an untyped title into text, resolve the picture's address through `pictureUrl` and draw it
 * with the platform's own `Picture`. The shown text doubles as the accessibility label, with a
 * fallback when it is empty, so a tile without a title still has a name to read out.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import { replyText } from '@/net/replyText';
import type { Texts } from '@/texts';
import { useTexts } from '@/ui/LanguageProvider';
import { usePlatform } from '@/ui/services';

import { pictureUrl } from './product';
import { type ArticleSummary, OWN_TEXT, type OwnTile } from './replies';

/** A tile's text: the app's own in the language shown, else the backend's as it comes. */
export function tileText(text: unknown, tile: OwnTile, t: Texts): string {
  // `OWN_TEXT` holds a key into the catalogue texts, not the text itself, so the wording follows
  // the language. A tile without that key shows the reply's text.
  const own = tile[OWN_TEXT];
  return own ? t.catalogue[own] : replyText(text);
}

/** A blog post: the picture fills the tile, the title in white over its lower edge. */
export function BlogTile({
  item,
  onPress,
  testID,
  width,
  height,
}: {
  item: ArticleSummary;
  onPress: () => void;
  testID: string;
  /**
   * Left out, the tile stretches with `flex: 1` to share its row; 0 counts as left out.
   */
  width?: number;
  height: number;
}) {
  const t = useTexts();
  const { Picture } = usePlatform();
  const title = tileText(item.title, item, t);
  return (
    <Pressable
      style={[styles.blog, width ? { width } : styles.fill, { height }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title || t.catalogue.untitledArticle}
      testID={testID}
    >
      <Picture uri={pictureUrl(item.image)} style={StyleSheet.absoluteFill} fit="cover" />
      <View style={styles.shade}>
        <Text style={styles.blogTitle} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

/** An explore article or a category: a round picture on a green disc, its title beneath. */
export function DiscTile({
  title,
  image,
  onPress,
  testID,
  width = 110,
  lines = 1,
  untitled,
}: {
  title: unknown;
  /** Read out when the title cannot be shown; by default "Untitled article". */
  untitled?: string;
  image: string | undefined;
  onPress: () => void;
  testID: string;
  width?: number;
  lines?: number;
}) {
  const t = useTexts();
  const { Picture } = usePlatform();
  // Goes straight through `replyText`, so a caller that wants the app's own wording must pass it
  // as `title`. An empty result leaves the visible line blank, and the label takes `untitled` or
  // the general text.
  const text = replyText(title);
  return (
    <Pressable
      style={[styles.disc, { width }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text || (untitled ?? t.catalogue.untitledArticle)}
      testID={testID}
    >
      <View style={styles.circle}>
        <Picture uri={pictureUrl(image)} style={styles.circlePicture} fit="cover" />
      </View>
      <Text style={styles.discTitle} numberOfLines={lines} ellipsizeMode="tail">
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * The numbers of the disc belong together: each radius is half its size (43 of 86, 35 of 70), and
 * the centred picture leaves a green ring of (86 − 70) / 2 = 8. On the blog tile, `overflow:
 * 'hidden'` clips the full-size picture to the rounded corners and `flex-end` puts the title strip
 * at the bottom.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  blog: { borderRadius: 20, overflow: 'hidden', backgroundColor: colors.tileBackdrop, margin: space.xsPlus, justifyContent: 'flex-end' },
  shade: { backgroundColor: colors.shade, paddingHorizontal: space.sPlus, paddingVertical: space.s },
  blogTitle: { color: colors.onPrimary, fontFamily: fonts.bold, fontSize: type.label },
  disc: { alignItems: 'center', paddingVertical: space.xsPlus },
  circle: {
    width: 86,
    height: 86,
    borderRadius: 43,
    backgroundColor: colors.brand,
    justifyContent: 'center',
    alignItems: 'center',
  },
  circlePicture: { width: 70, height: 70, borderRadius: 35, backgroundColor: colors.surface },
  discTitle: {
    fontFamily: fonts.regular,
    fontSize: type.note,
    color: colors.text,
    marginTop: space.xsPlus,
    textAlign: 'center',
    paddingHorizontal: space.xs,
  },
});
