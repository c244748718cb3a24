/*
 * Holds the app's sources to the floor rules of scripts/floors.js, then tries the check itself on
 * small made-up trees. While the describe block is being set up, the whole of src/ is read once
 * into an object that maps each path to its text, and the first two tests share it. The third test
 * lists the folders afresh and compares them with FLOORS. checkFloors takes such an object and
 * answers with three lists, `wrong`, `mutual` and `unplaced`, so the made-up trees need no files
 * on disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

// The floors of src/ run one way (scripts/floors.js): every import of the app's
// code, dynamic ones and requires included, goes down a floor, and no two
// folders import each other.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { FLOORS, checkFloors } = require('../../scripts/floors') as typeof import('../../scripts/floors');

/**
 * Two levels up from src/__tests__, so that paths taken relative to it begin with "src/", as the
 * keys given to checkFloors do.
 */
const ROOT = join(__dirname, '..', '..');

/**
 * Walks down into each folder it meets and returns one flat list, because flatMap joins the lists
 * the inner calls give back. Test files are collected too.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Takes .ts, .tsx and .js names; a .json file or a picture gives an empty list, which flatMap
    // drops.
    return /\.(tsx?|js)$/.test(entry.name) ? [path] : [];
  });
}

describe('the floors of src/', () => {
  const files = Object.fromEntries(
    sourceFiles(join(ROOT, 'src')).map((path) => [relative(ROOT, path).split(sep).join('/'), readFileSync(path, 'utf8')]),
  );

  it('reads the app code', () => {
    // Guards the next test: a walk that found few or no files would leave it little to check, and
    // it could pass for that reason alone.
    expect(Object.keys(files).length).toBeGreaterThan(200);
    expect(Object.keys(files)).toContain('src/shell/AppRoot.tsx');
  });

  it('has every import run down a floor, and no two folders importing each other', () => {
    expect(checkFloors(files)).toEqual({ wrong: [], mutual: [], unplaced: [] });
  });

  it('places every folder of src/ on a floor', () => {
    // Takes the direct children of src/ alone. `__tests__` and `types` are left out, so they need
    // no floor; any other new folder must be added to FLOORS or this test fails.
    const folders = readdirSync(join(ROOT, 'src'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !['__tests__', 'types'].includes(entry.name))
      .map((entry) => entry.name);
    expect(folders.filter((folder) => !FLOORS.flat().includes(folder))).toEqual([]);
  });

  // The check itself, over small trees: what it must find.
  it.each<[string, Record<string, string>, ReturnType<typeof checkFloors>]>([
    [
      'an import up a floor',
      { 'src/base/theme.ts': "import { useServices } from '@/ui/services';" },
      { wrong: ['src/base/theme.ts imports @/ui/services (base may not import ui)'], mutual: [], unplaced: [] },
    ],
    [
      'a type import up a floor',
      { 'src/store/cart.ts': "import type { Order } from '@/model/orders';" },
      { wrong: ['src/store/cart.ts imports @/model/orders (store may not import model)'], mutual: [], unplaced: [] },
    ],
    [
      "an import of a folder's index up a floor",
      { 'src/store/cart.ts': "import type { Texts } from '@/texts';" },
      { wrong: ['src/store/cart.ts imports @/texts (store may not import texts)'], mutual: [], unplaced: [] },
    ],
    [
      'a relative import up a floor',
      { 'src/platform/fakes/index.ts': "export { x } from '../../net/fetchService';" },
      { wrong: ['src/platform/fakes/index.ts imports ../../net/fetchService (platform may not import net)'], mutual: [], unplaced: [] },
    ],
    [
      'a dynamic import and a require up a floor',
      { 'src/texts/tables.ts': "const a = import('@/shell/AppRoot');\nconst b = require('@/ui/Header');" },
      {
        wrong: [
          'src/texts/tables.ts imports @/shell/AppRoot (texts may not import shell)',
          'src/texts/tables.ts imports @/ui/Header (texts may not import ui)',
        ],
        mutual: [],
        unplaced: [],
      },
    ],
    [
      'neighbours on one floor importing each other',
      {
        'src/account/ProfileScreen.tsx': "import { x } from '@/ordering/people';",
        'src/ordering/CartScreen.tsx': "import type { y } from '@/account/replies';",
      },
      {
        wrong: [
          'src/account/ProfileScreen.tsx imports @/ordering/people (account may not import ordering)',
          'src/ordering/CartScreen.tsx imports @/account/replies (ordering may not import account)',
        ],
        mutual: ['account <-> ordering'],
        unplaced: [],
      },
    ],
    [
      'a folder on no floor',
      { 'src/extras/thing.ts': "import { colors } from '@/base/theme';", 'src/ui/Header.tsx': "import { thing } from '@/extras/thing';" },
      { wrong: [], mutual: [], unplaced: ['extras'] },
    ],
  ])('finds %s', (_, tree, found) => {
    // The wording and order of the messages count, as the whole result is compared. Neighbours
    // importing each other are reported three times: once in `wrong` for each direction and once
    // in `mutual` for the pair. Imports to and from an unplaced folder add nothing to `wrong`.
    expect(checkFloors(tree)).toEqual(found);
  });

  it.each<[string, Record<string, string>]>([
    ['an import down a floor', { 'src/ui/Header.tsx': "import { colors } from '@/base/theme';\nimport type { Texts } from '../texts';" }],
    ['an import within a folder', { 'src/ordering/CartScreen.tsx': "import { readCart } from './cartReply';" }],
    [
      'packages and files outside src/',
      { 'src/base/settings.ts': "import { Platform } from 'react-native';\nimport defaults from '../../settings.defaults.json';" },
    ],
    ['a test reaching across', { 'src/base/__tests__/settings.test.ts': "import { render } from '@/shell/AppRoot';" }],
  ])('lets %s pass', (_, tree) => {
    // The opposite side of the check: these trees must leave all three lists empty, or the rules
    // would be too strict.
    expect(checkFloors(tree)).toEqual({ wrong: [], mutual: [], unplaced: [] });
  });
});
