import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { replyText } from '@/net/replyText';
import { colors, fonts, space, type } from '@/ui/theme';

import { pictureUrl } from './product';

/** An explore article or blog post as the lists give it. */
export interface ArticleSummary {
  id: number | string;
  title: unknown;
  image: string;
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
  width?: number;
  height: number;
}) {
  const title = replyText(item.title);
  return (
    <Pressable
      style={[styles.blog, width ? { width } : styles.fill, { height }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title || 'Untitled article'}
      testID={testID}
    >
      <Image source={{ uri: pictureUrl(item.image) }} style={StyleSheet.absoluteFill} resizeMode="cover" accessible={false} alt="" />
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
  untitled = 'Untitled article',
}: {
  title: unknown;
  /** Read out when the title cannot be shown. */
  untitled?: string;
  image: string;
  onPress: () => void;
  testID: string;
  width?: number;
  lines?: number;
}) {
  const text = replyText(title);
  return (
    <Pressable
      style={[styles.disc, { width }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text || untitled}
      testID={testID}
    >
      <View style={styles.circle}>
        <Image source={{ uri: pictureUrl(image) }} style={styles.circlePicture} resizeMode="cover" accessible={false} alt="" />
      </View>
      <Text style={styles.discTitle} numberOfLines={lines} ellipsizeMode="tail">
        {text}
      </Text>
    </Pressable>
  );
}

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
    backgroundColor: colors.primary,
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
