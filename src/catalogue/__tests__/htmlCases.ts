/*
 * Turns parsed blocks into short strings and supplies the tables of cases compared with them. A
 * case holds a name, the HTML and the expected lines, one for each block in document order. Both
 * the phone and the web tests use the same tables, so a changed expectation applies to both
 * parsers.
 */
import type { Block } from '../html';

// The HTML fragments both walkers (htmlparser2 on the phone, the browser's own
// parser on the web) must read alike, and what each is drawn as.

// A compact picture of what is drawn: one line per block, *bold*, _italic_, ~underline~, [link].
export function drawn(blocks: Block[]): string[] {
  return blocks.map((b) => {
    // Runs are joined without a separator, so spaces must come from the run texts themselves. In
    // "*A* _B_ ~C~" the gaps are plain runs between the styled ones.
    const text = b.runs
      .map((r) => {
        let t = r.text;
        // The marks are added from the inside out: link, underline, italic, then bold. Changing
        // this order would break the expected strings, since a bold italic "daily" must read
        // "*_daily_*". Neighbouring bold runs each keep their own stars, which is why "twice "
        // followed by "daily" gives "*twice **_daily_*". The link's address is left out of the
        // picture.
        if (r.link) t = `[${t}]`;
        if (r.underline) t = `~${t}~`;
        if (r.italic) t = `_${t}_`;
        if (r.bold) t = `*${t}*`;
        return t;
      })
      .join('');
    // The marker appears only when the block has one: a bullet item reads "li •: a", the first
    // item of an ordered list "li 1.: x", and a paragraph just "p: x". A line break inside a block
    // stays in its text, so two paragraphs in one list item give a single string, "li •:
    // one\nmore", with one bullet.
    return `${b.kind}${b.marker ? ' ' + b.marker : ''}: ${text}`;
  });
}

/** Inline markup, entities, lists and what is dropped. */
export const FRAGMENTS: [string, string, string[]][] = [
  ['plain text', 'Take with water.', ['text: Take with water.']],
  ['nested bold in a paragraph', '<p>Use <b>twice <i>daily</i></b> only</p>', ['p: Use *twice **_daily_* only']],
  ['strong, em and u', '<strong>A</strong> <em>B</em> <u>C</u>', ['text: *A* _B_ ~C~']],
  ['a script tag, dropped with its text', '<p>Safe</p><script>alert("x")</script><style>p{}</style>', ['p: Safe']],
  ['an unknown tag keeps its text', '<p>Store <span class="x">below <blink>25°C</blink></span></p>', ['p: Store below 25°C']],
  ['an unclosed tag', '<p>Open <b>bold to the end', ['p: Open *bold to the end*']],
  ['entities', '<p>5 &lt; 10 &amp; &quot;ok&quot; &nbsp;&#8377;&eacute;</p>', ['p: 5 < 10 & "ok" \u00a0₹é']],
  [
    'typographic entities',
    '<p>&lsquo;a&rsquo; &ldquo;b&rdquo; &mdash;&ndash;&hellip; &copy;&reg;&trade; 37&deg; &frac12;&times;2 5&micro;g &bull;</p>',
    ['p: \u2018a\u2019 \u201cb\u201d \u2014\u2013\u2026 \u00a9\u00ae\u2122 37\u00b0 \u00bd\u00d72 5\u00b5g \u2022'],
  ],
  [
    'hex and decimal numbers, and old entities without a semicolon',
    '<p>&#x20B9;500 &#X20b9; &#169; &copy 2024 &amp co</p>',
    ['p: \u20b9500 \u20b9 \u00a9 \u00a9 2024 & co'],
  ],
  ['an unknown entity is kept as written', '<p>&zzz; &#xZZ; AT&T</p>', ['p: &zzz; &#xZZ; AT&T']],
  ['line breaks and white space', '<p>  one<br>two <br/>  three\n  four </p>', ['p: one\ntwo\nthree four']],
  ['a source line break between inline tags is a space', '<p><b>Uses:</b>\n<i>pain</i>\r\n<u>fever</u></p>', ['p: *Uses:* _pain_ ~fever~']],
  ['headings', '<h1>One</h1><h4>Four</h4>', ['h1: One', 'h4: Four']],
  [
    'lists, nested and ordered',
    '<ul><li>a</li><li>b<ol><li>x</li><li>y</li></ol></li></ul>',
    ['li •: a', 'li •: b', 'li 1.: x', 'li 2.: y'],
  ],
  [
    'paragraphs inside list items keep the bullet',
    '<ul><li><p>one</p><p>more</p></li><li><p>two</p></li></ul><p>after</p>',
    ['li •: one\nmore', 'li •: two', 'p: after'],
  ],
  ['a link is text', 'See <a href="https://evil.example" onclick="x()">here</a>.', ['text: See [here].']],
  ['empty paragraphs vanish', '<p> </p><p></p><p>x</p>', ['p: x']],
  ['nothing at all', '', []],
];

/** Where lines break: blocks, headings, tables and list items. */
export const BLOCKS: [string, string, string[]][] = [
  ['divs, one to a line', '<div>Take with food</div><div>Store below 25 C</div>', ['text: Take with food', 'text: Store below 25 C']],
  ['a div after a link', 'See <a href="#">leaflet</a><div>Keep dry</div>', ['text: See [leaflet]', 'text: Keep dry']],
  ['text around a nested div', '<div>Dose<div>Adults: 2</div>Children: 1</div>', ['text: Dose', 'text: Adults: 2', 'text: Children: 1']],
  [
    'every heading level',
    '<h1>1</h1><h2>2</h2><h3>3</h3><h4>4</h4><h5>5</h5><h6>6</h6>after',
    ['h1: 1', 'h2: 2', 'h3: 3', 'h4: 4', 'h5: 5', 'h6: 6', 'text: after'],
  ],
  ['other block elements', '<section>A</section><blockquote>B</blockquote>C<hr>D', ['text: A', 'text: B', 'text: C', 'text: D']],
  [
    'a table: a line per row, cells apart, header cells bold, empty cells adding nothing',
    '<table><thead><tr><th>Age</th><th>Dose</th></tr></thead><tbody><tr><td>Adults</td><td></td><td>2 tablets</td></tr>\n<tr><td><p>Children</p></td><td>1</td></tr></tbody></table>After',
    ['tr: *Age* | *Dose*', 'tr: Adults | 2 tablets', 'tr: Children | 1', 'text: After'],
  ],
  [
    'divs inside a list item keep the bullet, a line each',
    '<ul><li><div>Fever</div><div>Pain</div></li><li>Cold<div>Flu</div>Cough</li></ul>',
    ['li •: Fever\nPain', 'li •: Cold\nFlu\nCough'],
  ],
];
