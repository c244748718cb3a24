/*
 * Reads one blog post through `useArticleRead` and gives the read to `Screen`, whose child
 * function draws the title and body once there is a decoded post.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { space } from '@/base/theme';
import { useTexts } from '@/ui/LanguageProvider';
import { useBackGoesBack } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';

import { ArticlePanel } from './ArticlePanel';
import { readBlog } from './replies';
import { useArticleRead } from './useArticleRead';

/** One blog post. */
export function BlogDetailScreen() {
  const t = useTexts();
  // `readBlog` decides the shape of `blog` below, so a field the panel needs has to come out of
  // that decoder first.
  const read = useArticleRead('viewBLogContent/', readBlog);
  useBackGoesBack();

  return (
    <Screen testID="blogDetail.screen" bar={{ titletext: t.catalogue.blogTitle }} badge read={read} readTestID="blogDetail">
      {(blog) => (
        <ScrollView contentContainerStyle={styles.content} testID="blogDetail.scroll">
          <ArticlePanel title={blog.title} body={blog.description} testID="blogDetail.article" />
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: space.xl },
});
