import { walkHtml } from './htmlEvents';

// The small part of HTML that product descriptions and articles use, turned
// into blocks of styled text runs. Unknown tags lose their markup but keep
// their text; script and style lose both.

export interface Run {
  text: string;
  bold?: true;
  italic?: true;
  underline?: true;
  link?: true;
}

/** What a walk over an HTML fragment reports, in document order (`walkHtml`). */
export interface HtmlHandlers {
  onopentag(name: string): void;
  onclosetag(name: string): void;
  /** Text with its entities decoded. */
  ontext(text: string): void;
}

type BlockKind = 'text' | 'p' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'li' | 'tr';

export interface Block {
  kind: BlockKind;
  runs: Run[];
  /** "•" or "3." for a list item. */
  marker?: string;
  /** List nesting depth, 1 for a top-level item. */
  depth?: number;
}

const HEADINGS = new Set(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']);
/** Elements that stand on lines of their own, like a paragraph without its space. */
const PLAIN_BLOCKS = new Set([
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'figure',
  'figcaption',
  'address',
  'blockquote',
  'center',
  'pre',
  'dl',
  'dt',
  'dd',
  'caption',
  'fieldset',
  'form',
  'details',
  'summary',
  'hr',
]);
const TABLE_PARTS = new Set(['table', 'thead', 'tbody', 'tfoot']);
const HIDDEN = new Set(['script', 'style']);
/** Between the cells of a table row. */
const CELL_SEPARATOR = ' | ';

function blockKind(name: string): BlockKind | null {
  if (name === 'p') return 'p';
  if (HEADINGS.has(name)) return name as BlockKind;
  return PLAIN_BLOCKS.has(name) ? 'text' : null;
}

export function parseHtml(html: unknown): Block[] {
  const blocks: Block[] = [];
  const lists: { ordered: boolean; count: number }[] = [];
  const style = { bold: 0, italic: 0, underline: 0, link: 0 };
  let hidden = 0;
  let current: Block | null = null;
  // A table cell has begun after a cell with text: the separator goes in
  // before the next text, so that empty cells add none.
  let cellGap = false;
  // For each open block element: whether it sits inside a list item or a
  // table row, where it does not end the item or the row.
  const nested: boolean[] = [];

  const flush = () => {
    if (current) {
      const runs = tidy(current.runs);
      if (runs.length > 0) blocks.push({ ...current, runs });
    }
    current = null;
    cellGap = false;
  };
  const open = (block: Block) => {
    flush();
    current = block;
  };
  const hasText = () => current?.runs.some((r) => r.text.trim() !== '') ?? false;
  const push = (text: string) => {
    if (!current) current = { kind: 'text', runs: [] };
    if (cellGap && text.trim() !== '') {
      current.runs.push({ text: CELL_SEPARATOR });
      cellGap = false;
    }
    const run: Run = { text };
    if (style.bold) run.bold = true;
    if (style.italic) run.italic = true;
    if (style.underline) run.underline = true;
    if (style.link) run.link = true;
    current.runs.push(run);
  };
  /** A new line inside a list item, unless the item is empty or already at a line's start. */
  const breakItemLine = () => {
    const runs = current?.runs ?? [];
    if (runs.length > 0 && runs[runs.length - 1].text !== '\n') push('\n');
  };

  walkHtml(typeof html === 'string' ? html : '', {
    onopentag(name) {
      const kind = blockKind(name);
      if (HIDDEN.has(name)) hidden++;
      else if (name === 'b' || name === 'strong') style.bold++;
      else if (name === 'i' || name === 'em') style.italic++;
      else if (name === 'u') style.underline++;
      else if (name === 'a') style.link++;
      else if (name === 'br') push('\n');
      else if (kind) {
        const inside = current?.kind === 'li' || current?.kind === 'tr';
        nested.push(inside);
        if (!inside) open({ kind, runs: [] });
        else if (current?.kind === 'li') breakItemLine();
      } else if (name === 'ul' || name === 'ol') {
        flush();
        lists.push({ ordered: name === 'ol', count: 0 });
      } else if (name === 'li') {
        const list = lists[lists.length - 1];
        const marker = list?.ordered ? `${++list.count}.` : '•';
        open({ kind: 'li', runs: [], marker, depth: Math.max(1, lists.length) });
      } else if (TABLE_PARTS.has(name) || name === 'tr') {
        flush();
        if (name === 'tr') current = { kind: 'tr', runs: [] };
      } else if (name === 'td' || name === 'th') {
        if (current?.kind !== 'tr') open({ kind: 'tr', runs: [] });
        else cellGap = cellGap || hasText();
        if (name === 'th') style.bold++;
      }
    },
    onclosetag(name) {
      if (HIDDEN.has(name)) hidden = Math.max(0, hidden - 1);
      else if (name === 'b' || name === 'strong') style.bold = Math.max(0, style.bold - 1);
      else if (name === 'i' || name === 'em') style.italic = Math.max(0, style.italic - 1);
      else if (name === 'u') style.underline = Math.max(0, style.underline - 1);
      else if (name === 'a') style.link = Math.max(0, style.link - 1);
      else if (blockKind(name)) {
        if (!nested.pop()) flush();
        else if (current?.kind === 'li') breakItemLine();
      } else if (name === 'li') flush();
      else if (name === 'ul' || name === 'ol') {
        flush();
        lists.pop();
      } else if (TABLE_PARTS.has(name) || name === 'tr') flush();
      else if (name === 'th') style.bold = Math.max(0, style.bold - 1);
    },
    ontext(text) {
      // A line break in the source is white space like any other; only <br> breaks a line.
      if (hidden === 0) push(text.replace(/[\t\n\r\f]/g, ' '));
    },
  });
  flush();
  return blocks;
}

const same = (a: Run, b: Run) => a.bold === b.bold && a.italic === b.italic && a.underline === b.underline && a.link === b.link;

/** Collapses white space as a browser would, trims the block's ends and joins runs of one style. */
function tidy(runs: Run[]): Run[] {
  const out: Run[] = [];
  let atLineStart = true;
  for (const run of runs) {
    let text = run.text === '\n' ? '\n' : run.text.replace(/[ \t\n\r\f]+/g, ' ');
    if (text === '\n') {
      const last = out[out.length - 1];
      if (last) last.text = last.text.replace(/ $/, '');
      atLineStart = true;
    } else if (atLineStart) {
      text = text.replace(/^ /, '');
      if (text === '') continue;
      atLineStart = false;
    } else {
      const last = out[out.length - 1];
      if (last && last.text.endsWith(' ') && text.startsWith(' ')) text = text.slice(1);
      if (text === '') continue;
    }
    const last = out[out.length - 1];
    if (last && same(last, run)) last.text += text;
    else out.push({ ...run, text });
  }
  const last = out[out.length - 1];
  if (last) last.text = last.text.replace(/[ \n]+$/, '');
  while (out.length > 0 && out[out.length - 1].text === '') out.pop();
  if (out.length > 0) out[0].text = out[0].text.replace(/^\n+/, '');
  return out.filter((r) => r.text !== '');
}
