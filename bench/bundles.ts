// Bundle sizes: Tavolin's Android Hermes bundle and the JavaScript its web
// page loads at start, against the blank app with the same navigation.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { builds, type Export } from './builds';
import type { Bench, Row } from './measure';

const AGAINST = 'blank Expo app, stack + 2 tabs';

/**
 * Each file is compressed on its own, so the gzip figure is a sum of separate streams; an empty
 * list gives 0.
 */
function bytes(files: string[], gzip = false): number {
  return files.reduce((sum, f) => {
    const data = readFileSync(f);
    return sum + (gzip ? gzipSync(data, { level: 9 }).length : data.length);
  }, 0);
}

/**
 * Applies one `pick` to both exports, so the ratio compares like with like: 1,300,000 B against
 * 1,000,000 B is 1.30x, within a target of 1.4. Without a target the table prints no verdict.
 */
function row(name: string, app: Export, blank: Export, pick: (e: Export) => number, target?: number): Row {
  return { name, measured: pick(app), baseline: pick(blank), unit: 'B', against: AGAINST, target };
}

export const bundlesBench: Bench = {
  name: 'bundles',
  async run() {
    // The exports are shared with other benchmarks in the run, so they must only be read here.
    const { app, blank } = await builds();
    return [
      row('Android Hermes bundle', app.android, blank.android, (e) => bytes(e.startFiles), 1.4),
      row('web JS at start', app.web, blank.web, (e) => bytes(e.startFiles)),
      row('web JS at start, gzip', app.web, blank.web, (e) => bytes(e.startFiles, true), 1.8),
      row('web JS, every chunk', app.web, blank.web, (e) => bytes(e.allFiles)),
    ];
  },
};
