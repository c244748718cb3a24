// Runs the benchmarks and prints one table of ratios against baselines
// measured in the same run.
//   npm run bench              every benchmark
//   npm run bench -- store     only the named ones
import { removeBuilds } from './builds';
import { bundlesBench } from './bundles';
import { historyBench } from './history';
import { lighthouseBench } from './lighthouse';
import { type Bench, type Row, table } from './measure';
import { rendersBench } from './renders';
import { searchBench } from './search';
import { slow3gBench } from './slow3g';
import { startBench } from './start';
import { storeBench } from './store';
import { throughputBench } from './throughput';
import { uploadsBench } from './uploads';

/**
 * Array order sets both the running order and the order of the table's rows.
 */
const BENCHES: Bench[] = [
  storeBench,
  historyBench,
  searchBench,
  uploadsBench,
  bundlesBench,
  startBench,
  rendersBench,
  throughputBench,
  lighthouseBench,
  slow3gBench,
];

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((w) => !BENCHES.some((b) => b.name === w));
  // Names are checked before anything runs, so a mistyped one ends with status 2 and no benchmark
  // started.
  if (unknown.length) {
    console.error(`Unknown benchmark ${unknown.join(', ')}; there are: ${BENCHES.map((b) => b.name).join(', ')}`);
    process.exit(2);
  }
  const rows: Row[] = [];
  let failed = false;
  // Filtering the list, not the arguments, means `store history store` runs each once, in list
  // order.
  for (const bench of BENCHES.filter((b) => wanted.length === 0 || wanted.includes(b.name))) {
    console.error(`running ${bench.name}…`);
    // A benchmark that throws adds no rows, but the ones after it still run.
    try {
      rows.push(...(await bench.run()));
    } catch (e) {
      failed = true;
      console.error(`${bench.name} failed:`, e instanceof Error ? (e.stack ?? e.message) : e);
    }
  }
  // Only after the loop, since benchmarks share the exports that builds() caches.
  removeBuilds();
  console.log(table(rows));
  // Comes after the table, so finished rows still print; a MISSED target alone leaves the status
  // at 0.
  if (failed) process.exit(1);
}

void main();
