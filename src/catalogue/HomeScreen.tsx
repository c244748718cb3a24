import { type ReactElement } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';

import { colors } from '@/base/theme';
import { useReplyGuard } from '@/base/useReplyGuard';
import { headerValue } from '@/net/headerValue';
import { storageKeys } from '@/store/keys';
import { openRoute, useAppNavigation, useBackClosesAppFromTabs, useFocusRefresh } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';
import { useServices } from '@/ui/services';
import { useSavedRead } from '@/ui/useSavedRead';

import { Banner } from './Banner';
import { Blog, CatSection, DynamicSection, Explore, HomeCategories, OverTheCounter, UploadPrescription } from './HomeSections';
import { type HomeCategory, type HomeContents, readHome } from './replies';

/** The home-page contents' key: the one reply of the Home tab. */
const HOME_KEY = ['homepageContents'] as const;

/**
 * One row of the screen. Its content is built only when the list calls render, and its key must be
 * unique within the screen.
 */
type Section = { key: string; render: () => ReactElement | null };

/**
 * How the sections reach the screen. The phone draws the first eight at
 * once (about two screens), and later ones only as the customer scrolls to
 * within a screen of them, so their pictures are asked for then. In the
 * browser, where one long script task holds up the page, the first frame
 * holds what a phone-sized window shows (the banner, the upload button, the
 * dynamic section and the categories) and the rest follows a section at a
 * time; there the pictures themselves wait until they come near the screen.
 */
const FIRST_FRAME = Platform.OS === 'web' ? { initialNumToRender: 4, maxToRenderPerBatch: 1 } : { initialNumToRender: 8, windowSize: 3 };

/**
 * Sets the order from top to bottom; FIRST_FRAME counts on the first four entries being those that
 * fill a phone's window. The banner has an inner key made of its image names, so a changed set of
 * pictures mounts a new banner, while a refresh with the same pictures keeps the present one.
 */
function sections(data: HomeContents): Section[] {
  return [
    { key: 'banner', render: () => <Banner key={data.banners.map((b) => b.image).join('|')} bannerImg={data.banners} /> },
    { key: 'upload', render: () => <UploadPrescription /> },
    { key: 'dynamic', render: () => <DynamicSection dynamicProducts={data.dynamics} /> },
    { key: 'categories', render: () => <CatSection catItems={data.category} /> },
    { key: 'otc', render: () => <OverTheCounter otcProducts={data.otc} /> },
    { key: 'explore', render: () => <Explore exploreItems={data.explore} /> },
    { key: 'blog', render: () => <Blog blogItems={data.blog} /> },
    ...renderHomeCategories(data.category),
    { key: 'end', render: () => <View style={styles.end} /> },
  ];
}

/** One block per category, in the reply's order. */
function renderHomeCategories(category: HomeCategory[]): Section[] {
  return category.map((c, i) => ({
    key: `block.${i}.${c.id}`,
    render: () => <HomeCategories title={c.name} products={c.prods ?? []} id={c.id} />,
  }));
}

/** The Home tab. */
export function HomeScreen() {
  const navigation = useAppNavigation();
  const { api, store } = useServices();
  // Asked on focus, once a sign-in is known to be stored; what was saved shows meanwhile.
  const home = useSavedRead<HomeContents>({
    key: HOME_KEY,
    send: (callback) => api.getAllProduct(callback),
    decode: readHome,
    onFocus: true,
  });
  // The states as the screen names them: "yes" waiting, "no" shown, "error" failed;
  // `dataSource` is the last good reply, kept when a refresh fails.
  const loading = home.state === 'loading' ? 'yes' : home.state === 'failed' ? 'error' : 'no';
  const dataSource = home.data ?? null;
  // Only the answer to the latest focus opens "Login".
  const guard = useReplyGuard();
  useBackClosesAppFromTabs();

  const fetchData = () => {
    const ticket = guard.next();
    void store.getItem(storageKeys.idToken).then((token) => {
      if (!guard.isCurrent(ticket)) return;
      if (headerValue(token) === null) {
        openRoute(navigation, 'Login');
        return;
      }
      home.refresh();
    });
  };

  useFocusRefresh(fetchData);

  return (
    <Screen testID="home.screen" bar="home" badge read={home} readTestID="home" notice>
      {() =>
        loading === 'no' && dataSource ? (
          <FlatList
            testID="home.sections"
            style={styles.column}
            data={sections(dataSource)}
            keyExtractor={(s) => s.key}
            renderItem={({ item }) => item.render()}
            {...FIRST_FRAME}
          />
        ) : null
      }
    </Screen>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, backgroundColor: colors.background },
  end: { height: 30 },
});
