import { type RouteProp, useRoute } from '@react-navigation/native';
import { useRef } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useBackGoesBack, useFocusRefresh } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { useServices } from '@/app/services';
import { useTexts } from '@/texts/LanguageProvider';
import { ActionBar } from '@/ui/ActionBar';
import { ReadState } from '@/ui/ReadState';
import { Screen } from '@/ui/Screen';
import { colors, space } from '@/ui/theme';
import type { HeaderHandle } from '@/ui/useBadge';
import { useSavedRead } from '@/ui/useSavedRead';

import { ArticlePanel } from './ArticlePanel';
import { pathSegment } from './product';
import { type Article, readBlog } from './replies';

/** One blog post. */
export function BlogDetailScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'BlogDetail'>>();
  const { api } = useServices();
  const t = useTexts();
  const header = useRef<HeaderHandle>(null);
  const id = route.params.id;
  const path = 'viewBLogContent/' + pathSegment(id);
  // A reply without a post fails like a lost connection.
  const read = useSavedRead<Article>({ key: [path], send: (callback) => api.getRequest(callback, path), decode: readBlog });

  useBackGoesBack();
  useFocusRefresh(() => void header.current?.updateBadge());

  return (
    <Screen style={styles.screen} testID="blogDetail.screen">
      <ActionBar ref={header} titletext={t.catalogue.blogTitle} />
      <ReadState read={read} testID="blogDetail" spinnerTestID="blogDetail.spinner">
        {(blog) => (
          <ScrollView contentContainerStyle={styles.content} testID="blogDetail.scroll">
            <ArticlePanel title={blog.title} body={blog.description} testID="blogDetail.article" />
          </ScrollView>
        )}
      </ReadState>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: space.xl },
});
