/*
 * Draws the Home tab's sections from data passed in as props, and opens other screens when a tile
 * is tapped. Nearly all of them share one structure: a `Panel` with a heading around a horizontal
 * `TileRow`, which calls back to draw each tile. Products use `ProductTile`, while categories and
 * articles use tiles from `ArticleTiles`. The sections keep no state and fetch nothing themselves,
 * so what they show changes only with their props, the texts and the platform services.
 */
import type { ReactNode } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fonts, space, type } from '@/base/theme';
import { replyText } from '@/net/replyText';
import { AntDesign } from '@/ui/icons';
import { useTexts } from '@/ui/LanguageProvider';
import { openRoute, useAppNavigation } from '@/ui/navigation';
import { needsPrescription, PrescriptionMark } from '@/ui/PrescriptionMark';
import { usePlatform } from '@/ui/services';

import { BlogTile, DiscTile, tileText } from './ArticleTiles';
import { pictureUrl } from './product';
import { type ArticleSummary, type DynamicRecord, type HomeCategory, type HomeProduct, OWN_TEXT } from './replies';

// The sections of the Home tab below the banner. An entry whose id is 0 is
// not an item but the link to the full list.

/** The "View All" link of a category block. */
const VIEW_ALL_PRODUCTS: HomeProduct = { id: 0, name: '', image: 'all.jpg', [OWN_TEXT]: 'viewAllTile' };

function isViewAll(id: unknown): boolean {
  // Ids come as numbers or as text, so both forms of zero are tested. The comparison is strict:
  // null, undefined and the empty text are not taken for the link.
  return id === 0 || id === '0';
}

/** `visible` counts as true unless it is false, 0, null, the empty text or absent. */
function isVisible(visible: unknown): boolean {
  // Other values pass, including the text '0' and the text 'false'; only the number 0 hides a
  // section.
  return !(visible === false || visible === 0 || visible === null || visible === '' || visible === undefined);
}

/**
 * `plain` drops the white rounded background and enlarges the heading. `blogHeading` comes after
 * `heading` in the style array, so its font size wins.
 */
function Panel({ heading, testID, plain = false, children }: { heading: string; testID: string; plain?: boolean; children: ReactNode }) {
  return (
    <View style={[styles.panel, plain ? null : styles.white]} testID={testID}>
      <Text style={[styles.heading, plain ? styles.blogHeading : null]} accessibilityRole="header">
        {heading}
      </Text>
      <View style={styles.rule} />
      {children}
    </View>
  );
}

/**
 * A row shows three tiles. On the phone the rest are drawn, and their
 * pictures asked for, as it scrolls; the browser draws every tile (a page can
 * find each) and its pictures ask for themselves when they come near.
 */
const ROW_WINDOW = Platform.OS === 'web' ? {} : { initialNumToRender: 4, windowSize: 3 };

/**
 * Asks only for an `id` on its items, which lets products, categories and articles share it. The
 * key puts the index before the id, so a repeated id stays unique: id 5 in places 0 and 3 gives
 * `0.5` and `3.5`.
 */
function TileRow<T extends { id: number | string }>({
  items,
  render,
  testID,
}: {
  items: readonly T[];
  /**
   * May return any node, while `renderItem` must return an element or null; the fragment around
   * the call bridges the two.
   */
  render: (item: T) => ReactNode;
  testID: string;
}) {
  return (
    <FlatList
      horizontal
      data={items}
      testID={testID}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(item, i) => `${i}.${item.id}`}
      {...ROW_WINDOW}
      renderItem={({ item }) => <>{render(item)}</>}
      contentContainerStyle={styles.row}
    />
  );
}

function ProductTile({ item, onPress, testID }: { item: HomeProduct; onPress: () => void; testID: string }) {
  const t = useTexts();
  const { Picture } = usePlatform();
  // The item is passed along with its name because an entry such as `VIEW_ALL_PRODUCTS` has an
  // empty name and carries an `OWN_TEXT` value instead.
  const name = tileText(item.name, item, t);
  // An empty name leaves the visible text empty, but the spoken label falls back to the
  // unnamed-product text, so the button is still announced as something. When a prescription is
  // needed, the label says so as well, whichever of the two names it uses.
  return (
    <Pressable
      style={styles.productTile}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={
        needsPrescription(item.is_otc)
          ? t.catalogue.withPrescriptionMark(name || t.catalogue.unnamedProduct)
          : name || t.catalogue.unnamedProduct
      }
      testID={testID}
    >
      <Picture uri={pictureUrl(item.image)} style={styles.productPicture} fit="contain" />
      <Text style={styles.productName} numberOfLines={2} ellipsizeMode="tail">
        {name}
      </Text>
      <PrescriptionMark isOtc={item.is_otc} testID={`${testID}.rx`} />
    </Pressable>
  );
}

/** Products where an id 0 is the link to all products. */
function ProductSection({ heading, products, testID }: { heading: string; products: readonly HomeProduct[]; testID: string }) {
  const navigation = useAppNavigation();
  // Id 0 opens the list of all products, while an id such as 17 opens that product's page with the
  // id exactly as it came.
  const handleClick = (id: HomeProduct['id']) =>
    isViewAll(id) ? openRoute(navigation, 'ViewAll', { type: 'allProducts' }) : openRoute(navigation, 'Product', { id });
  return (
    <Panel heading={heading} testID={testID}>
      <TileRow
        items={products}
        testID={`${testID}.row`}
        render={(item) => <ProductTile item={item} onPress={() => handleClick(item.id)} testID={`${testID}.tile.${item.id}`} />}
      />
    </Panel>
  );
}

export function UploadPrescription() {
  const navigation = useAppNavigation();
  const t = useTexts();
  return (
    <Pressable
      style={styles.upload}
      onPress={() => openRoute(navigation, 'Prescription')}
      accessibilityRole="button"
      accessibilityLabel={t.catalogue.uploadPrescriptionLabel}
      testID="home.section.upload"
      hitSlop={UPLOAD_SLOP}
    >
      <AntDesign name="plus" size={16} color={colors.onPrimary} />
      <Text style={styles.uploadText}>{t.catalogue.uploadPrescription}</Text>
    </Pressable>
  );
}

/**
 * Renders nothing when the record is missing or its `visible` flag turns it off. The missing
 * record has to be tested first, since the flag is read from it. A visible record without
 * `products` still draws its heading over an empty row.
 */
export function DynamicSection({ dynamicProducts }: { dynamicProducts: DynamicRecord | null | undefined }) {
  if (!dynamicProducts || !isVisible(dynamicProducts.visible)) return null;
  return (
    <ProductSection
      heading={replyText(dynamicProducts.title).toUpperCase()}
      products={dynamicProducts.products ?? []}
      testID="home.section.dynamic"
    />
  );
}

/**
 * Has no visibility test of its own: an empty list leaves the panel and its heading in place.
 */
export function OverTheCounter({ otcProducts }: { otcProducts: readonly HomeProduct[] }) {
  const t = useTexts();
  return <ProductSection heading={t.catalogue.overTheCounterHeading} products={otcProducts} testID="home.section.otc" />;
}

/**
 * The name goes to `DiscTile` as it came, together with a text for an untitled category, and a tap
 * opens the category by its id.
 */
export function CatSection({ catItems }: { catItems: readonly HomeCategory[] }) {
  const navigation = useAppNavigation();
  const t = useTexts();
  return (
    <Panel heading={t.catalogue.categoriesHeading} testID="home.section.categories">
      <TileRow
        items={catItems}
        testID="home.section.categories.row"
        render={(item) => (
          <DiscTile
            title={item.name}
            untitled={t.catalogue.unnamedCategory}
            image={item.image}
            lines={2}
            onPress={() => openRoute(navigation, 'CatDetail', { id: item.id })}
            testID={`home.section.categories.tile.${item.id}`}
          />
        )}
      />
    </Panel>
  );
}

export function Explore({ exploreItems }: { exploreItems: readonly ArticleSummary[] }) {
  const navigation = useAppNavigation();
  // Id 0 leads to the full list of explore articles, and any other id to that one article.
  const handleClick = (id: ArticleSummary['id']) =>
    isViewAll(id) ? openRoute(navigation, 'ViewAll', { type: 'allExplore' }) : openRoute(navigation, 'ExploreDetail', { id });
  const t = useTexts();
  return (
    <Panel heading={t.catalogue.exploreHeading} testID="home.section.explore">
      <TileRow
        items={exploreItems}
        testID="home.section.explore.row"
        render={(item) => (
          <DiscTile
            title={tileText(item.title, item, t)}
            image={item.image}
            lines={2}
            onPress={() => handleClick(item.id)}
            testID={`home.section.explore.tile.${item.id}`}
          />
        )}
      />
    </Panel>
  );
}

/**
 * The only section that asks for a `plain` panel. `BlogTile` receives the whole entry and a fixed
 * size, rather than a title and picture picked out here.
 */
export function Blog({ blogItems }: { blogItems: readonly ArticleSummary[] }) {
  const navigation = useAppNavigation();
  const handleClick = (id: ArticleSummary['id']) =>
    isViewAll(id) ? openRoute(navigation, 'ViewAll', { type: 'allBlogs' }) : openRoute(navigation, 'BlogDetail', { id });
  const t = useTexts();
  return (
    <Panel heading={t.catalogue.blogHeading} testID="home.section.blog" plain>
      <TileRow
        items={blogItems}
        testID="home.section.blog.row"
        render={(item) => (
          <BlogTile
            item={item}
            width={150}
            height={230}
            onPress={() => handleClick(item.id)}
            testID={`home.section.blog.tile.${item.id}`}
          />
        )}
      />
    </Panel>
  );
}

/**
 * The category's `id` is used twice: it names the block's test ids, and it is the target of the
 * link tile at the end of the row.
 */
export function HomeCategories({ title, products, id }: { title: unknown; products: readonly HomeProduct[]; id: HomeCategory['id'] }) {
  const navigation = useAppNavigation();
  const testID = `home.section.block.${id}`;
  // Builds a new array, so the caller's list is not changed. Three products give four tiles, and
  // an empty category still shows the link.
  const tiles = [...products, VIEW_ALL_PRODUCTS];
  // Here id 0 opens this block's own category, not the list of all products as in
  // `ProductSection`. The parameter is called `tile` so that it does not hide the category's `id`,
  // which the first branch needs.
  const handleClick = (tile: HomeProduct['id']) =>
    isViewAll(tile) ? openRoute(navigation, 'CatDetail', { id }) : openRoute(navigation, 'Product', { id: tile });
  return (
    <Panel heading={replyText(title)} testID={testID}>
      <TileRow
        items={tiles}
        testID={`${testID}.row`}
        render={(item) => <ProductTile item={item} onPress={() => handleClick(item.id)} testID={`${testID}.tile.${item.id}`} />}
      />
    </Panel>
  );
}

/** The upload button is drawn 40 high: its target reaches 48 above and below it on the phone. */
const UPLOAD_SLOP = { top: 4, bottom: 4 };

/**
 * `productName` keeps a minimum height, so a tile with a short or empty name still reserves room
 * and the prescription mark beneath it does not move up.
 */
const styles = StyleSheet.create({
  panel: { width: '92%', alignSelf: 'center', marginTop: space.xl, paddingVertical: space.sPlus },
  white: { backgroundColor: colors.surface, borderRadius: 12 },
  heading: { fontFamily: fonts.bold, fontSize: type.body, color: colors.text, textAlign: 'center' },
  blogHeading: { fontSize: type.large },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.sectionRule, marginVertical: space.s, marginHorizontal: space.l },
  row: { paddingHorizontal: space.xsPlus },
  productTile: { width: 125, alignItems: 'center', paddingHorizontal: space.xsPlus },
  productPicture: { width: 100, height: 80 },
  productName: {
    fontFamily: fonts.regular,
    fontSize: type.label,
    color: colors.text,
    textAlign: 'center',
    marginTop: space.xs,
    minHeight: 36,
  },
  upload: {
    width: '92%',
    alignSelf: 'center',
    marginTop: space.xl,
    minHeight: 40,
    borderRadius: 8,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  uploadText: { color: colors.onPrimary, fontFamily: fonts.bold, fontSize: type.label, marginLeft: space.s },
});
