// Runs every check and test suite of the project and prints, last, the total:
// "N passed, N failed". Exits non-zero when anything failed.
//   node scripts/test.mjs            everything
//   node scripts/test.mjs --skip-e2e everything but the browser journeys
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const args = new Set(process.argv.slice(2));
/**
 * The spread comes first, so the offline and telemetry settings override the caller's, while a CI
 * value already set is kept.
 */
const env = { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1', EXPO_NO_TELEMETRY: '1' };
const results = [];
mkdirSync('.jest-results', { recursive: true });

/**
 * Blocks until the command ends, so steps run strictly in the order written and a later one can
 * use an earlier one's output. A failure is only recorded and the next step still runs. Without
 * `count`, the whole command counts as one check.
 */
function run(name, command, commandArgs, count) {
  const started = Date.now();
  console.log(`\n=== ${name}`);
  const child = spawnSync(command, commandArgs, { stdio: 'inherit', env });
  // The status is null when the command could not start or a signal ended it, which also counts as
  // not ok.
  const ok = child.status === 0;
  const counts = count ? count(ok) : { passed: ok ? 1 : 0, failed: ok ? 0 : 1 };
  if (!ok && counts.failed === 0) counts.failed = 1; // a crash before any test ran still fails
  results.push({ name, ...counts, seconds: Math.round((Date.now() - started) / 1000) });
}

/**
 * Returns a function rather than the counts, because the file must be read after the child has
 * written it.
 */
function tapCounts(file) {
  return () => {
    if (!existsSync(file)) return { passed: 0, failed: 1 };
    const text = readFileSync(file, 'utf8');
    // Reads the reporter's closing lines: "# pass 12" gives 12, and an absent label gives 0.
    const pick = (label) => Number(text.match(new RegExp(`^# ${label} (\\d+)`, 'm'))?.[1] ?? 0);
    return { passed: pick('pass'), failed: pick('fail') + pick('cancelled') };
  };
}

function nodeTests(name, dir, extra = []) {
  const files = existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith('.test.ts'))
        .map((f) => join(dir, f))
    : [];
  // Given no files, `node --test` would search for tests by itself.
  if (files.length === 0) return;
  const tap = `.jest-results/${name}.tap`;
  // Reporters and destinations pair up by order: dot goes to the console, tap to the file that is
  // counted.
  run(
    name,
    process.execPath,
    [
      '--import',
      'tsx',
      '--test',
      ...extra,
      '--test-reporter=dot',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...files,
    ],
    tapCounts(tap),
  );
}

/**
 * Yields the command and its argument list, spread into the second and third parameters of `run`.
 */
const npx = (...a) => ['npx', a];

run('lint', ...npx('eslint', '.'));
// Files, exports and packages nothing uses, and packages used but not declared (knip.jsonc).
run('unused code and undeclared packages', ...npx('knip'));
run('formatting', ...npx('prettier', '--check', '.'));
run('typecheck (android)', ...npx('tsc', '-p', 'tsconfig.json', '--noEmit'));
run('typecheck (web)', ...npx('tsc', '-p', 'tsconfig.web.json', '--noEmit'));
run('typecheck (node)', ...npx('tsc', '-p', 'tsconfig.node.json', '--noEmit'));
run('jest', ...npx('jest', '--ci', '--json', '--outputFile=.jest-results/jest.json'), () => {
  try {
    const r = JSON.parse(readFileSync('.jest-results/jest.json', 'utf8'));
    // A suite that crashes while loading has no failed tests of its own, so it is added here.
    return { passed: r.numPassedTests, failed: r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0) };
  } catch {
    return { passed: 0, failed: 1 };
  }
});
run('export web', ...npx('expo', 'export', '--platform', 'web', '--output-dir', 'dist/web'));
// Takes the folder the export above writes, so it must come after it.
run('compress web export', ...npx('tsx', 'devserver/webExport.ts', 'dist/web'));
run('export android', ...npx('expo', 'export', '--platform', 'android', '--output-dir', 'dist/android'));
nodeTests('fonts', 'scripts');
nodeTests('backend contract', 'devserver/test');
if (!args.has('--skip-e2e')) nodeTests('browser journeys', 'e2e', ['--test-concurrency=1']);
if (existsSync('bench') && args.has('--bench')) run('bench', process.execPath, ['--import', 'tsx', 'bench/run.ts']);

console.log('\n=== summary');
for (const r of results) console.log(`${r.failed ? 'FAIL' : 'ok  '} ${r.name}: ${r.passed} passed, ${r.failed} failed (${r.seconds}s)`);
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
