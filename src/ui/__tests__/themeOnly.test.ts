/*
 * Reads the app's TypeScript sources as plain text and fails when a line outside the two exempt
 * files spells out a colour, spacing, font size or line height. The sources are loaded once, while
 * the module is evaluated, and the scanning tests share that list. Two tables of sample lines then
 * try the patterns themselves, one with lines that must be caught and one with lines that must
 * pass.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// Colours, spacing, text sizes and line heights come from the theme: a literal
// anywhere else in the app's code is a second source that will drift from it.

const SRC = join(__dirname, '..', '..');
/** The only files that may spell a colour or a size out. */
const SOURCES_OF_TRUTH = new Set(['base/theme.ts', 'base/configs.ts']);

/**
 * Each label is also the key by which the samples below find their pattern, so rename both
 * together. No pattern has the `g` flag: with it `test()` would remember a position and skip
 * matches on later lines. The spacing pattern stops at a comma, semicolon or brace, so `HEIGHT +
 * insets.bottom + 20` is caught by its `+ 20`, while `-PIN_SHIFT / 2` passes because its digit
 * follows a slash.
 */
const RULES: [string, RegExp][] = [
  ['a hex colour', /#[0-9a-f]{3,8}\b/i],
  ['an rgb() or hsl() colour', /\b(rgb|rgba|hsl|hsla)\(/i],
  ['a named colour', /(color|Color)\s*[:=]\s*\{?\s*['"](?!transparent['"])[a-z]+['"]/],
  ['a literal font size', /fontSize\s*[:=]\s*\{?\s*\d/],
  // A number as the value, or added to it; scaling a step by a count is fine.
  ['a literal spacing', /\b(?:padding|margin|gap|rowGap|columnGap)[A-Za-z]*\s*[:=]\s*\{?\s*(?:-?\d|[^,;}]*?[+-]\s*\d)/],
  ['a literal line height', /lineHeight\s*[:=]\s*\{?\s*\d/],
];

/** The lines of `text` that break `rule`, as "file:line: text". */
function offences(file: string, text: string, rule: RegExp): string[] {
  // Lines are matched one at a time, so a value on the line after its property goes unseen, and a
  // line with two hits is listed once.
  return text.split('\n').flatMap((line, i) => (rule.test(line) ? [`${file}:${i + 1}: ${line.trim()}`] : []));
}

function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Skipping test folders at every depth also keeps the bad samples below out of the scan.
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : appFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/**
 * Separators become `/` so that `base\theme.ts` on Windows still matches its entry in the exempt
 * set.
 */
const files = appFiles(SRC)
  .map((path) => ({ name: relative(SRC, path).split(sep).join('/'), text: readFileSync(path, 'utf8') }))
  .filter((file) => !SOURCES_OF_TRUTH.has(file.name));

describe('colours, spacing and text sizes come only from the theme', () => {
  it('reads the app code and the theme', () => {
    // An empty list would let every rule below pass without checking anything.
    expect(files.length).toBeGreaterThan(50);
    for (const name of SOURCES_OF_TRUTH) expect(readFileSync(join(SRC, name), 'utf8')).toMatch(/#[0-9a-f]{6}/i);
  });

  it.each(RULES)('no file outside the theme holds %s', (_, rule) => {
    expect(files.flatMap((file) => offences(file.name, file.text, rule))).toEqual([]);
  });

  const rule = new Map(RULES);
  it.each([
    ['a hex colour', "  card: { backgroundColor: '#fff', borderRadius: 8 },"],
    ['a hex colour', '<AntDesign name="plus" size={16} color="#A1B2C3" />'],
    ['a hex colour', '// the old grey, #555555'],
    ['an rgb() or hsl() colour', "  shade: { backgroundColor: 'rgba(0,0,0,0.55)' },"],
    ['a named colour', "  error: { color: 'red' },"],
    ['a named colour', '<Switch thumbColor="white" />'],
    ['a literal font size', '  label: { fontSize: 12 },'],
    ['a literal spacing', '  card: { borderRadius: 8, padding: 12 },'],
    ['a literal spacing', "  pin: { position: 'absolute', marginLeft: -24 },"],
    ['a literal spacing', "  row: { flexDirection: 'row', gap: 8 },"],
    ['a literal spacing', '  grid: { rowGap: 6 },'],
    ['a literal spacing', '<View style={[styles.bar, { paddingBottom: 7 + insets.bottom }]} />'],
    ['a literal spacing', '<ScrollView contentContainerStyle={{ paddingBottom: HEIGHT + insets.bottom + 20 }} />'],
    ['a literal line height', '  text: { fontSize: type.body, lineHeight: 22 },'],
  ])('catches %s in %j', (name, line) => {
    expect(offences('x.tsx', `ok\n${line}\n`, rule.get(name)!)).toEqual([`x.tsx:2: ${line.trim()}`]);
  });

  it.each([
    "  card: { backgroundColor: colors.surface, borderColor: 'transparent' },",
    '  label: { fontSize: type.caption, letterSpacing: 0.2 },',
    '  <Text testID={`orders.card.${index}`}>#{order.id}</Text>',
    "const link = 'https://example.com/page#top';",
    '  card: { borderRadius: 8, padding: space.m, marginTop: -space.xs, gap: space.s },',
    '  item: { marginLeft: space.m * depth, marginVertical: space.sPlus / 2, marginTop: -PIN_SHIFT / 2 },',
    '<View style={[styles.bar, { paddingBottom: BAR_PADDING + insets.bottom }]} />',
    '  text: { lineHeight: lineHeights.body, letterSpacing: 2 },',
  ])('lets %j pass', (line) => {
    // Every sample meets all the rules, not just the one it resembles.
    expect(RULES.flatMap(([, rule]) => offences('x.tsx', line, rule))).toEqual([]);
  });
});
