// npm test: install what is missing, then typecheck, lint, unit tests, build and browser tests.
// Ends with "N passed, N failed" summed over both runners' JSON reports.
import { existsSync, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';
import { summarize } from './testSummary.mjs';

const run = (cmd, args, extraEnv = {}) =>
  spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv } }).status === 0;

function ensureDependencies() {
  const stale =
    !existsSync('node_modules/.package-lock.json') ||
    statSync('package-lock.json').mtimeMs > statSync('node_modules/.package-lock.json').mtimeMs;
  if (!stale) return true;
  console.log('Installing dependencies …');
  return run('npm', ['ci', '--no-audit', '--no-fund']);
}

function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log('No Chromium found: installing Debian’s chromium …');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
    found = findChromium();
  }
  if (!found) {
    console.error(
      'No Chromium found. Install Chromium or set CHROMIUM_PATH to its executable, then run npm test again.',
    );
  }
  return found;
}

const failedSteps = [];
const step = (name, ok) => {
  if (!ok) failedSteps.push(name);
  return ok;
};

if (!step('install', ensureDependencies())) {
  console.log('0 passed, 1 failed');
  process.exit(1);
}
const chromium = ensureChromium();
step('chromium', Boolean(chromium));

rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

step('typecheck', run('npx', ['tsc', '-b']));
step('format', run('npx', ['prettier', '--check', '.', '--log-level=warn']));
step('lint', run('npx', ['eslint', '.', '--max-warnings=0']));
step(
  'unit',
  run('npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=reports/vitest.json',
  ]),
);
// The browser tests' build also holds the kit's gallery page (at /__kit).
const built = step('build', run('npx', ['vite', 'build'], { VITE_KIT_GALLERY: '1' }));
if (built && chromium) {
  step('e2e', run('npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium }));
}

const readReport = (file) => {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
};
const { passed, failed, skipped, flaky } = summarize(
  readReport('reports/vitest.json'),
  readReport('reports/playwright.json'),
  failedSteps,
);
if (flaky > 0) console.log(`${flaky} browser test(s) passed only on their retry: counted as failed`);
if (failedSteps.length) console.log(`Failed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
