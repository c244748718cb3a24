// The floors of src/, bottom first. A folder imports only folders on the
// floors below its own: never one above, never a neighbour on its own floor.
// eslint.config.js turns this into a lint rule over static imports;
// src/__tests__/floors.test.ts checks the whole import graph with it,
// dynamic imports and requires included. Tests (`__tests__` folders) may reach
// anywhere: they put the floors together.
const path = require('node:path');

const FLOORS = [
  // Settings, configs, the theme and hooks that know nothing of the app.
  ['base'],
  // The store wrapper, its keys and the cart and pending orders kept in it.
  ['store'],
  // The app's texts in both languages, and the texts shown now.
  ['texts'],
  // What the phone facilities draw too: the spinner, the empty state, the offline notice.
  ['kit'],
  // One adapter per phone facility.
  ['platform'],
  // The fetch service, forms, reply helpers, saved content and the sign-in session.
  ['net'],
  // The replies that pass between screens of different subsystems (orders, the customer).
  ['model'],
  // Shared components and hooks, the services context, the routes and navigation, the language.
  ['ui'],
  // Subsystems the others build on.
  ['catalogue', 'info', 'reminders'],
  ['ordering', 'account'],
  // The composition root: the services put together, the navigators, the start.
  ['shell'],
];

/** Folders of src/ that are on no floor: the app's tests and its type declarations. */
const OFF_FLOOR = ['__tests__', 'types'];

/** The floor of `folder` (0 is the lowest), or -1 when it is on none. */
function floorOf(folder) {
  return FLOORS.findIndex((floor) => floor.includes(folder));
}

/** The folders `folder` may not import: every folder on its floor and above, but itself. */
function forbiddenFor(folder) {
  const own = floorOf(folder);
  return FLOORS.slice(own)
    .flat()
    .filter((other) => other !== folder);
}

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(\s*|\brequire\s*\(\s*|^\s*import\s+)['"]([^'"]+)['"]/gm;

/** The src/ folder a module specifier of `file` names, or null for a package or a file outside src/. */
function folderOfImport(file, specifier) {
  let target;
  if (specifier.startsWith('@/')) target = path.posix.join('src', specifier.slice(2));
  else if (specifier.startsWith('.')) target = path.posix.normalize(path.posix.join(path.posix.dirname(file), specifier));
  else return null;
  const parts = target.split('/');
  return parts[0] === 'src' && parts.length >= 2 ? parts[1] : null;
}

/**
 * The imports of `files` (path relative to the repository, e.g. "src/ui/Header.tsx", to
 * its source) that break the floors, and the pairs of folders that import each other.
 * Files in `__tests__` folders are left out.
 */
function checkFloors(files) {
  const wrong = [];
  const unplaced = new Set();
  const edges = new Set();
  for (const [file, source] of Object.entries(files)) {
    const parts = file.split('/');
    if (parts[0] !== 'src' || parts.length < 3 || parts.includes('__tests__')) continue;
    const from = parts[1];
    if (OFF_FLOOR.includes(from)) continue;
    if (floorOf(from) < 0) unplaced.add(from);
    for (const match of source.matchAll(SPECIFIER)) {
      const to = folderOfImport(file, match[1]);
      if (to === null || to === from) continue;
      edges.add(`${from} ${to}`);
      if (floorOf(to) < 0) unplaced.add(to);
      else if (floorOf(from) >= 0 && floorOf(to) >= floorOf(from)) {
        wrong.push(`${file} imports ${match[1]} (${from} may not import ${to})`);
      }
    }
  }
  const mutual = [...edges]
    .map((edge) => edge.split(' '))
    .filter(([a, b]) => a < b && edges.has(`${b} ${a}`))
    .map(([a, b]) => `${a} <-> ${b}`);
  return { wrong, mutual, unplaced: [...unplaced].sort() };
}

module.exports = { FLOORS, forbiddenFor, checkFloors };
