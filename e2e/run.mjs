// Runs every e2e/*.test.ts (or the files named) on Node's test runner through tsx, against the web export in
// dist/. Prints the runner's summary and a closing "e2e: N passed, N failed" line; exits non-zero on a failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const e2eDir = path.join(root, 'e2e');
// Per run, so runs sharing a tree never read each other's counts; the last one finished is kept as last.tap.
const tapFile = path.join(e2eDir, 'results', `run-${process.pid}.tap`);

const args = process.argv.slice(2);
const named = args.filter((a) => a.endsWith('.test.ts'));
const passOn = args.filter((a) => !a.endsWith('.test.ts'));
const files = named.length
  ? named
  : readdirSync(e2eDir)
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => path.join('e2e', f));

if (!files.length) {
  console.error('e2e: no test files found');
  process.exit(1);
}
if (!existsSync(path.join(root, 'dist', 'index.html'))) {
  console.error('e2e: no web export in dist/; run `node scripts/export-web.mjs` first');
  process.exit(1);
}

// Each file runs its own Chromium; more than a few at once only makes them time out on a busy machine.
const concurrency =
  process.env.E2E_CONCURRENCY || String(Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))));

mkdirSync(path.dirname(tapFile), { recursive: true });
const started = Date.now();
const run = spawnSync(
  'npx',
  [
    'tsx',
    '--test',
    `--test-concurrency=${concurrency}`,
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    '--test-reporter=tap',
    `--test-reporter-destination=${tapFile}`,
    ...passOn,
    ...files,
  ],
  { cwd: root, stdio: 'inherit' },
);

const tap = existsSync(tapFile) ? readFileSync(tapFile, 'utf8') : '';
if (tap) renameSync(tapFile, path.join(e2eDir, 'results', 'last.tap'));
const count = (key) => Number(new RegExp(`^# ${key} (\\d+)$`, 'm').exec(tap)?.[1] ?? 0);
const passed = count('pass');
const failed = count('fail') + count('cancelled');
const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(`e2e took ${seconds} s; screenshots are in e2e/screenshots/`);
console.log(`e2e: ${passed} passed, ${failed} failed`);

const ok = run.status === 0 && failed === 0 && passed > 0;
process.exit(ok ? 0 : run.status || 1);
