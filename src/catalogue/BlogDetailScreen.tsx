/*
 * Fetches the post named by the route's `id` and shows it in an `ArticlePanel`, with a spinner
 * until a readable reply arrives. Each request takes a ticket from the guard, and a reply whose
 * ticket is no longer current is dropped.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBackGoesBack, useFocusRefresh } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { useServices } from '@/app/services';
import { useTexts } from '@/texts/LanguageProvider';
import { ActionBar } from '@/ui/ActionBar';
import { Spinner } from '@/ui/Spinner';
import { colors, space } from '@/ui/theme';
import type { HeaderHandle } from '@/ui/useBadge';
import { useReplyGuard } from '@/ui/useReplyGuard';

import { ArticlePanel } from './ArticlePanel';
import { pathSegment } from './product';
import { type Article, readBlog } from './replies';

/**
 * `loading` turns false only together with a post, so a failed request leaves the spinner up.
 */
interface State {
  loading: boolean;
  blog: Article | null;
}

/** One blog post. */
export function BlogDetailScreen() {
  const route = useRoute<RouteProp<RootStackParamList, 'BlogDetail'>>();
  const { api } = useServices();
  const t = useTexts();
  const header = useRef<HeaderHandle>(null);
  const [state, setState] = useState<State>({ loading: true, blog: null });
  const guard = useReplyGuard();
  const id = route.params.id;

  useBackGoesBack();
  // Coming back into view refreshes just the header's badge; the post is not fetched again, since
  // the effect below does not depend on focus.
  useFocusRefresh(() => void header.current?.updateBadge());

  useEffect(() => {
    // Taken before the request starts, so the callback can tell whether a newer one has replaced
    // it, as when `id` goes from 7 to 8 before the reply for 7 is in.
    const ticket = guard.next();
    // Clears the former post, which would otherwise stay on screen under the new `id`.
    setState({ loading: true, blog: null });
    void api.getRequest(
      (error, reply) => {
        // A reply without a post keeps the spinner, like a failed request.
        const blog = error ? null : readBlog(reply);
        if (!guard.isCurrent(ticket) || blog === null) return;
        setState({ loading: false, blog });
      },
      'viewBLogContent/' + pathSegment(id),
    );
  }, [api, id, guard]);

  return (
    <View style={styles.screen} testID="blogDetail.screen">
      <ActionBar ref={header} titletext={t.catalogue.blogTitle} />
      {state.loading || !state.blog ? (
        <Spinner size="large" testID="blogDetail.spinner" />
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="blogDetail.scroll">
          <ArticlePanel title={state.blog.title} body={state.blog.description} testID="blogDetail.article" />
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingBottom: space.xl },
});
