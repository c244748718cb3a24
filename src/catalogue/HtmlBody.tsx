/*
 * Turns an HTML fragment into React Native text. parseHtml gives a flat list of blocks; each
 * becomes one Text, or a marker beside a Text for a list item, and the block's runs are nested
 * inside it. A block's kind is also the name of its style, so a kind added to the parser needs an
 * entry in the style sheet here. No state is kept: each render of HtmlText parses the fragment
 * again.
 */
import { StyleSheet, Text, type TextStyle, View } from 'react-native';

import { colors, fonts, lineHeights, space, type } from '@/base/theme';

import { type Block, parseHtml, type Run } from './html';

/**
 * Draws a short HTML fragment as text: paragraphs and other blocks, line
 * breaks, bold, italic, underline, headings, lists, table rows (one line each,
 * cells apart) and links (shown as text; a tap opens nothing).
 */
export function HtmlText({ html, justify = false, testID }: { html: unknown; justify?: boolean; testID?: string }) {
  const blocks = parseHtml(html);
  const align: TextStyle | undefined = justify ? { textAlign: 'justify' } : undefined;
  return (
    <View testID={testID}>
      {blocks.map((block, i) => (
        <BlockView key={i} block={block} align={align} />
      ))}
    </View>
  );
}

/**
 * A list item is a row of two Texts, so its wrapped lines stay clear of the marker.
 */
function BlockView({ block, align }: { block: Block; align?: TextStyle }) {
  const runs = block.runs.map((run, i) => <RunText key={i} run={run} />);
  if (block.kind === 'li') {
    // The indent grows with nesting: depth 2 gives twice space.m, and a missing depth counts as 1.
    return (
      <View style={[styles.item, { marginLeft: space.m * (block.depth ?? 1) }]}>
        <Text style={[styles.base, styles.marker]}>{block.marker}</Text>
        <Text style={[styles.base, styles.itemText, align]}>{runs}</Text>
      </View>
    );
  }
  // Later styles win, so a heading's size and line height replace those of base.
  return <Text style={[styles.base, styles[block.kind], align]}>{runs}</Text>;
}

function RunText({ run }: { run: Run }) {
  // A bare string may be returned only because BlockView puts the runs inside a Text.
  if (!run.bold && !run.italic && !run.underline && !run.link) return run.text;
  const style: TextStyle[] = [];
  if (run.bold) style.push(styles.bold);
  if (run.italic) style.push(styles.italic);
  // A link is underlined even when its run is not marked so.
  if (run.underline || run.link) style.push(styles.underline);
  if (run.link) style.push(styles.link);
  return <Text style={style}>{run.text}</Text>;
}

const heading = (size: number): TextStyle => ({
  fontFamily: fonts.bold,
  fontSize: size,
  marginTop: space.xsPlus,
  marginBottom: space.xsPlus,
});

const styles = StyleSheet.create({
  base: { fontFamily: fonts.regular, fontSize: type.body, color: colors.text, lineHeight: lineHeights.body },
  text: { marginBottom: space.xsPlus },
  p: { marginBottom: space.sPlus },
  h1: { ...heading(type.display), lineHeight: lineHeights.display },
  h2: { ...heading(type.header), lineHeight: lineHeights.header },
  h3: { ...heading(type.title), lineHeight: lineHeights.title },
  h4: { ...heading(type.large), lineHeight: lineHeights.large },
  h5: { ...heading(type.input), lineHeight: lineHeights.input },
  h6: { ...heading(type.body), lineHeight: lineHeights.body },
  li: {},
  tr: { marginBottom: space.xs },
  item: { flexDirection: 'row', marginBottom: space.xs },
  marker: { width: 22 },
  itemText: { flex: 1 },
  bold: { fontFamily: fonts.bold },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  link: { color: colors.articleLink },
});
