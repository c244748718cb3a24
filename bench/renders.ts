// Renders per change, from the jest test that asserts them
// (src/__tests__/renders.test.tsx): the cart rows one "+" redraws, and the
// cells a page appended to a category draws, against what the change touched.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { REPO_ROOT } from './builds';
import type { Bench } from './measure';

export const rendersBench: Bench = {
  name: 'renders',
  async run() {
    const dir = mkdtempSync(join(tmpdir(), 'tavolin-renders-'));
    try {
      const file = join(dir, 'renders.json');
      const res = spawnSync('npx', ['jest', '--ci', 'src/__tests__/renders.test.tsx'], {
        cwd: REPO_ROOT,
        env: { ...process.env, RENDER_COUNTS_FILE: file },
        encoding: 'utf8',
      });
      if (res.status !== 0) throw new Error(`the render-count test failed:\n${res.stdout}${res.stderr}`);
      const f = JSON.parse(readFileSync(file, 'utf8')) as Record<string, number>;
      return [
        {
          name: 'cart: rows rendered per "+"',
          measured: f.cartRowsPerChange,
          baseline: 1,
          unit: 'rows',
          against: `the 1 row changed, of ${f.cartRows}`,
          target: 1,
        },
        {
          name: 'category: cells rendered per page',
          measured: f.pageCellsRendered,
          baseline: f.pageNewCells,
          unit: 'cells',
          against: 'the cells the page added',
          target: 1,
        },
      ];
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
