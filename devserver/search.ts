// What "search/" matches. A product matches a search text when
//   1. its name, or its Nepali name, holds the text (case-insensitive, Devanagari
//      digits read as 0-9); or
//   2. the text is in Devanagari and its spoken form, written in Latin letters
//      (`transliterate`), sounds like the words of the name (`soundKey`); or,
//      only when neither finds anything,
//   3. the text has five letters or more and the name, or the Nepali name, holds
//      it with one letter wrong: one left out, one too many, one replaced, or two
//      neighbours swapped ("paracetmol", "paracetamlo").
// Everything here is plain code over the rows the catalogue already holds: the
// text never reaches SQL.

/** The text as the matching compares it: lower case, Devanagari digits as 0-9. */
function fold(text: string): string {
  return text.toLocaleLowerCase('en').replace(/[\u0966-\u096f]/g, (d) => String(d.charCodeAt(0) - 0x0966));
}

const DEVANAGARI = /[\u0900-\u097f]/;

// ---- Devanagari to Latin ----------------------------------------------------
//
// One Latin spelling for each letter, the way drug names are written in
// Nepali: consonants without their inherent "a" (the sound key drops vowels
// anyway), vowel signs and vowels as their plain Latin vowel, anusvara and
// chandrabindu as "n", visarga as "h", the virama as nothing. A letter with a
// nukta (फ़, ज़) is read as the Latin letter it stands for. Anything else
// (Latin letters, digits, signs) is kept as it is.
const CONSONANTS: Record<string, string> = {
  क: 'k',
  ख: 'kh',
  ग: 'g',
  घ: 'gh',
  ङ: 'n',
  च: 'c',
  छ: 'ch',
  ज: 'j',
  झ: 'jh',
  ञ: 'n',
  ट: 't',
  ठ: 'th',
  ड: 'd',
  ढ: 'dh',
  ण: 'n',
  त: 't',
  थ: 'th',
  द: 'd',
  ध: 'dh',
  न: 'n',
  प: 'p',
  फ: 'ph',
  ब: 'b',
  भ: 'bh',
  म: 'm',
  य: 'y',
  र: 'r',
  ल: 'l',
  व: 'v',
  श: 'sh',
  ष: 'sh',
  स: 's',
  ह: 'h',
  ळ: 'l',
};
const NUKTA_FORMS: Record<string, string> = { क: 'q', ख: 'kh', ग: 'g', ज: 'z', ड: 'r', ढ: 'rh', फ: 'f' };
const VOWELS: Record<string, string> = {
  अ: 'a',
  आ: 'a',
  इ: 'i',
  ई: 'i',
  उ: 'u',
  ऊ: 'u',
  ऋ: 'ri',
  ए: 'e',
  ऐ: 'ai',
  ओ: 'o',
  औ: 'au',
  ऑ: 'o',
  'ा': 'a',
  'ि': 'i',
  'ी': 'i',
  'ु': 'u',
  'ू': 'u',
  'ृ': 'ri',
  'े': 'e',
  'ै': 'ai',
  'ो': 'o',
  'ौ': 'au',
  'ॉ': 'o',
  'ं': 'n',
  'ँ': 'n',
  'ः': 'h',
  '्': '',
  '।': ' ',
};

/** The Latin spelling of a Devanagari text, letter by letter (table above). */
export function transliterate(text: string): string {
  let out = '';
  const chars = [...fold(text).normalize('NFC')];
  for (let i = 0; i < chars.length; i++) {
    const c = chars[i];
    if (chars[i + 1] === '़' && NUKTA_FORMS[c]) {
      out += NUKTA_FORMS[c];
      i++;
    } else if (CONSONANTS[c] !== undefined) out += CONSONANTS[c];
    else if (VOWELS[c] !== undefined) out += VOWELS[c];
    else if (c === '़') continue;
    else out += c;
  }
  return out;
}

// ---- sound keys -------------------------------------------------------------
//
// English spellings and Nepali ones of the same medicine differ in their
// vowels (पारासिटामोल, "parasitamol") and in letters that sound alike (c and s,
// z and j, v and bh, ph and f), so both sides are brought to the consonants
// they sound: ph→f, th→t, dh→d, kh→k, gh→g, bh→b, sh→s, jh→j, ch→c; c before
// e, i or y → s, any other c → k; q→k; x→ks; z→j; w and v→b; then vowels
// (a e i o u y) and an h after another letter are dropped and a letter written
// twice counts once; a word that starts with a vowel keeps one "a" for it, so
// "omega" ("amg") is not the unit "mg". "Paracetamol" and पारासिटामोल both
// become "prstml", "Ibuprofen" and आइबुप्रोफेन "abprfn".
function soundKey(latinWord: string): string {
  let s = latinWord
    .replace(/ph/g, 'f')
    .replace(/([tdkgbsjc])h/g, '$1')
    .replace(/c(?=[eiy])/g, 's')
    .replace(/c/g, 'k')
    .replace(/q/g, 'k')
    .replace(/x/g, 'ks')
    .replace(/z/g, 'j')
    .replace(/[wv]/g, 'b');
  const lead = /^[aeiou]/.test(s) ? 'a' : '';
  s = s.replace(/(?<=.)h/g, '').replace(/[aeiouy]/g, '');
  return lead + s.replace(/(.)\1+/g, '$1');
}

/** The sound keys of a text's words; words are runs of Latin letters or of digits. */
export function soundKeys(latin: string): string[] {
  return (latin.match(/[a-z]+|[0-9]+/g) ?? []).map((w) => (/[0-9]/.test(w) ? w : soundKey(w))).filter((k) => k !== '');
}

/**
 * Whether each query key starts a word of the name, in order, each on its own
 * word. A key of one or two letters says too little to start a word with: it
 * must be the whole word ("mh", मह, is not "mg").
 */
function keysMatch(query: readonly string[], name: readonly string[]): boolean {
  let at = 0;
  for (const key of query) {
    const fits = (word: string) => (key.length < 3 ? word === key : word.startsWith(key));
    while (at < name.length && !fits(name[at])) at++;
    if (at === name.length) return false;
    at++;
  }
  return true;
}

// ---- one letter wrong ---------------------------------------------------------

/** Queries shorter than this must be spelt right. */
const FUZZY_MIN_LETTERS = 5;

/**
 * Whether `text` holds `query` with at most one edit (a letter left out, added,
 * replaced, or two neighbours swapped): the smallest edit distance between the
 * query and any stretch of the text, cut short as soon as it passes 1.
 */
export function holdsWithOneEdit(text: readonly string[], query: readonly string[]): boolean {
  const m = query.length;
  const n = text.length;
  if (m === 0) return true;
  if (m > n + 1) return false;
  // Three rows, turned round: for the query's first i letters, the least edits ending at each text position.
  if (rows[0].length <= n) rows = [0, 1, 2].map(() => new Int32Array(2 * (n + 1)));
  let [before2, before, row] = rows;
  before.fill(0, 0, n + 1);
  for (let i = 1; i <= m; i++) {
    row[0] = i;
    let least = i;
    const q = query[i - 1];
    for (let j = 1; j <= n; j++) {
      let d = before[j - 1] + (q === text[j - 1] ? 0 : 1);
      if (before[j] + 1 < d) d = before[j] + 1;
      if (row[j - 1] + 1 < d) d = row[j - 1] + 1;
      if (i > 1 && j > 1 && q === text[j - 2] && query[i - 2] === text[j - 1] && before2[j - 2] + 1 < d) d = before2[j - 2] + 1;
      row[j] = d;
      if (d < least) least = d;
    }
    if (least > 1) return false;
    [before2, before, row] = [before, row, before2];
  }
  for (let j = 0; j <= n; j++) if (before[j] <= 1) return true;
  return false;
}

// The rows of `holdsWithOneEdit`, kept between calls (searches run one at a time).
let rows = [0, 1, 2].map(() => new Int32Array(64));

// ---- the matcher ----------------------------------------------------------------

export interface Searchable {
  name: string;
  name_ne: string | null;
}

/** A name as the matching reads it: folded, as letters, and its sound keys. */
interface ReadName {
  folded: string;
  letters: string[];
  /** The letters it has, to pass over at once a name that lacks two of the query's. */
  has: Set<string>;
  keys: string[];
}

// Names are read once and kept: the catalogue's names are few and change
// rarely, and reading them is most of a search's work. The keeping is bounded
// so that a catalogue that keeps changing cannot grow it without end.
const readNames = new Map<string, ReadName>();
const MAX_READ_NAMES = 20_000;

function read(name: string): ReadName {
  let r = readNames.get(name);
  if (!r) {
    if (readNames.size >= MAX_READ_NAMES) readNames.clear();
    const folded = fold(name);
    const letters = [...folded];
    r = { folded, letters, has: new Set(letters), keys: soundKeys(folded) };
    readNames.set(name, r);
  }
  return r;
}

/** What one search text matches; built once a search, then run over each product. */
export function searchMatcher(text: string): { exact(p: Searchable): boolean; nearly(p: Searchable): boolean } {
  const query = fold(text);
  const letters = [...query.trim()];
  const distinct = [...new Set(letters)];
  // One edit brings in at most one letter the name lacks.
  const nearlyHolds = (name: ReadName) => distinct.filter((c) => !name.has.has(c)).length <= 1 && holdsWithOneEdit(name.letters, letters);
  // A word of one sound (मह, "mh": "m") says too little to be matched by sound.
  const keys = DEVANAGARI.test(query) ? soundKeys(transliterate(query)).filter((k) => k.length > 1 || /[0-9]/.test(k)) : [];
  return {
    exact: (p) =>
      read(p.name).folded.includes(query) ||
      (p.name_ne !== null && read(p.name_ne).folded.includes(query)) ||
      (keys.length > 0 && keysMatch(keys, read(p.name).keys)),
    nearly: (p) =>
      letters.length >= FUZZY_MIN_LETTERS && (nearlyHolds(read(p.name)) || (p.name_ne !== null && nearlyHolds(read(p.name_ne)))),
  };
}
