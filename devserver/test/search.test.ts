/*
 * Tests product search from three sides: the HTTP reply of a running server, the matching helpers
 * called directly, and a server started on a database that lacks the Nepali name column. The query
 * tables share one server, opened before the tests and closed after them, and only read from it
 * through the search endpoint. The helper tables need no server. The database test builds its own
 * servers in a temporary directory, since it alters the file between two starts.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';

import { CATEGORIES, MAKERS } from '../catalogue';
import { DB_FILE } from '../db';
import { NEPALI_NAMES } from '../nepaliNames';
import { holdsWithOneEdit, soundKeys, transliterate } from '../search';
import { buildServer } from '../server';
import { freshServer, type Reply, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await freshServer();
});
after(async () => {
  await server.close();
});

/** The product lines a search finds (each line is sold by three makers), in reply order. */
async function linesFound(text: string): Promise<string[]> {
  // The query travels as a path segment, so Devanagari letters and spaces have to be
  // percent-encoded.
  const res = await server.app.inject(`/api/search/${encodeURIComponent(text)}`);
  assert.equal(res.statusCode, 200, text);
  const products = res.json().product as Reply[];
  // Strips the maker in brackets at the end of the name, then removes repeats. A Set keeps
  // first-seen order, so the result still shows the order of the reply.
  return [...new Set(products.map((p) => (p.name as string).replace(/ \([^)]*\)$/, '')))];
}

/**
 * In reply order: "+" sorts before the digits, and "125" before "500" before "650".
 */
const PARACETAMOL = ['Paracetamol + Caffeine Tablet', 'Paracetamol 125 mg Syrup', 'Paracetamol 500 mg Tablet', 'Paracetamol 650 mg Tablet'];

describe('search in Nepali and with one wrong letter', () => {
  // [why, query, the lines found, exactly and in order]
  const cases: [string, string, string[]][] = [
    ['the Nepali name', 'पारासिटामोल', PARACETAMOL],
    ['a letter left out', 'paracetmol', PARACETAMOL],
    ['a letter replaced', 'paracatamol', PARACETAMOL],
    ['a letter too many', 'paracetamool', PARACETAMOL],
    ['two letters swapped', 'paracetamlo', PARACETAMOL],
    ['a Nepali name with a vowel sign left out', 'पारासिटमोल', PARACETAMOL],
    ['two Nepali words, in the order of the name', 'पारासिटामोल सिरप', ['Paracetamol 125 mg Syrup']],
    ['Nepali digits', 'पारासिटामोल ५००', ['Paracetamol 500 mg Tablet']],
    ['a Nepali name inside another', 'सेटिरिजिन', ['Cetirizine 10 mg Tablet', 'Levocetirizine 5 mg Tablet']],
    ['the Nepali word for ORS', 'जीवनजल', ['ORS Orange Sachet']],
    ['spelt in Devanagari, no Nepali name (transliterated)', 'सिटाग्लिप्टिन', ['Sitagliptin 50 mg Tablet']],
    ['भ for v, transliterated', 'रोसुभास्टाटिन', ['Rosuvastatin 10 mg Tablet']],
    ['क्ल for chl, transliterated', 'क्लोरहेक्सिडिन', ['Chlorhexidine Mouthwash']],
    ['a first vowel is kept: omega is not the unit mg', 'ओमेगा', ['Omega-3 Fish Oil Capsule']],
    ['a word of one sound is no prefix of "mg"', 'मह', ['Honey & Tulsi Cough Syrup']],
    [
      'a Nepali word found by name and by sound',
      'सिरप',
      [
        'Ambroxol Expectorant Syrup',
        'Dextromethorphan Cough Syrup',
        'Honey & Tulsi Cough Syrup',
        'Iron Syrup',
        'Kids Multivitamin Syrup',
        'Paracetamol 125 mg Syrup',
      ],
    ],
    ['a Nepali word no product has', 'नमस्ते', []],
    ['four letters must be spelt right', 'zinx', []],
    ['five letters may have one wrong', 'ziinc', ['Zinc 20 mg Dispersible Tablet']],
    ['two letters wrong is too many', 'parasitamol', []],
    ['a match as typed hides the near ones', 'Iron Syrup', ['Iron Syrup']],
  ];
  // The comparison is exact in both content and order, so a stray extra match fails a case just as
  // a missing one does. For instance "parasitamol" differs from the name in two letters (c to s, e
  // to i) and must find nothing.
  for (const [why, query, expected] of cases) {
    it(`${JSON.stringify(query)}: ${why}`, async () => {
      assert.deepEqual(await linesFound(query), expected);
    });
  }

  it('keeps the reply a list of product summaries, ordered by name', async () => {
    const res = await server.app.inject(`/api/search/${encodeURIComponent('पारासिटामोल')}`);
    const products = res.json().product as Reply[];
    assert.deepEqual(Object.keys(res.json()), ['product']);
    // Four paracetamol lines times three makers.
    assert.equal(products.length, 12);
    for (const p of products) {
      // Key order counts here too, because the keys are compared as arrays.
      assert.deepEqual(Object.keys(p), ['id', 'name', 'image', 'price', 'discounted_price', 'discount', 'is_otc']);
    }
    const names = products.map((p) => p.name as string);
    // Sorts a copy: sort() works in place, so sorting names itself would compare the array with
    // itself and pass for any order.
    assert.deepEqual(names, [...names].sort());
  });
});

describe('the search rules', () => {
  // Each row is text, query, and whether some stretch of the text matches the query with at most
  // one letter added, dropped, replaced or swapped with its neighbour. "paarcetamol" is one swap
  // and holds; "parcetmol" lacks two letters and does not.
  const edits: [string, string, boolean][] = [
    ['paracetamol 500 mg tablet', 'paracetmol', true],
    ['paracetamol 500 mg tablet', 'pracetamol', true],
    ['paracetamol 500 mg tablet', 'aparacetamol', true],
    ['paracetamol 500 mg tablet', 'paarcetamol', true],
    ['paracetamol 500 mg tablet', 'parcetmol', false],
    ['zinc', 'zincs', true],
    ['zinc', 'zinccc', false],
    ['', 'abcde', false],
  ];
  for (const [text, query, holds] of edits) {
    it(`${JSON.stringify(text)} ${holds ? 'holds' : 'does not hold'} ${JSON.stringify(query)} with one edit`, () => {
      // Spreading passes arrays of whole characters (code points), not strings.
      assert.equal(holdsWithOneEdit([...text], [...query]), holds);
    });
  }

  // One key per word: vowels after the start are dropped, a leading vowel becomes "a", and Nepali
  // digits become ASCII ones, so "५००" gives "500".
  const sounds: [string, string[]][] = [
    ['पारासिटामोल', ['prstml']],
    ['आइबुप्रोफेन', ['abprfn']],
    ['फ़्लू', ['fl']],
    ['मेटफर्मिन ५००', ['mtfrmn', '500']],
  ];
  for (const [text, keys] of sounds) {
    it(`${text} sounds like ${keys.join(' ')}`, () => {
      assert.deepEqual(soundKeys(transliterate(text)), keys);
    });
  }
  it('brings the English names to the same sounds', () => {
    // These keys equal those of the Nepali spellings above, which is what lets the two scripts
    // meet. The c in "paracetamol" has to come out as s, as in "prstml".
    assert.deepEqual(soundKeys('paracetamol ibuprofen metformin 500'), ['prstml', 'abprfn', 'mtfrmn', '500']);
  });

  it('names only lines the catalogue sells', () => {
    const lines = new Set(CATEGORIES.flatMap((c) => c.subcategories.flatMap((s) => s.lines.map((l) => l.name))));
    // Comparing the leftovers with an empty list makes a failure print the names that match no
    // catalogue line.
    assert.deepEqual(
      Object.keys(NEPALI_NAMES).filter((n) => !lines.has(n)),
      [],
    );
  });
});

describe('a database made before Nepali names', () => {
  it('gets the column and the names when the server starts, and search finds them', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'tavolin-devserver-'));
    try {
      const first = await buildServer({ dataDir, testMode: false });
      // The first start only creates the database file; it is closed before the test opens that
      // file itself.
      await first.close();
      const db = new Database(join(dataDir, DB_FILE));
      // Leaves the products in place but without their Nepali names, so the second start has to
      // add the column and fill it again.
      db.exec('ALTER TABLE products DROP COLUMN name_ne');
      db.close();
      const again = await buildServer({ dataDir, testMode: false });
      try {
        const res = await again.inject(`/api/search/${encodeURIComponent('जीवनजल')}`);
        assert.deepEqual(
          (res.json().product as Reply[]).map((p) => p.name),
          MAKERS.map((m) => `ORS Orange Sachet (${m})`).sort(),
        );
      } finally {
        // The server closes before the outer finally deletes the directory holding its database.
        await again.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
