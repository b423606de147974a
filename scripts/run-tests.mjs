// Runs each step of the test suite, reads the real counts from Vitest's JSON reports
// and prints the totals as the last line. Typecheck, lint and the format check count as one check each.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const reports = mkdtempSync(join(tmpdir(), 'talvoro-tests-'));
let passed = 0;
let failed = 0;

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(title, command, args) {
  if (run(title, command, args)) passed += 1;
  else failed += 1;
}

function suite(title, args, env) {
  const report = join(reports, `${title.replace(/\W+/g, '-')}.json`);
  const ok = run(
    title,
    'npx',
    ['vitest', 'run', ...args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    env,
  );
  if (!existsSync(report)) {
    failed += 1; // the runner itself did not finish
    return;
  }
  const counts = JSON.parse(readFileSync(report, 'utf8'));
  passed += counts.numPassedTests;
  failed += counts.numFailedTests;
  if (!ok && counts.numFailedTests === 0) failed += 1; // a suite that failed to load or run
}

check('typecheck', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']);
check('typecheck (server, tests, scripts)', 'npx', ['tsc', '-p', 'tsconfig.node.json', '--noEmit']);
check('lint', 'npx', ['eslint', '.']);
check('format', 'npx', ['prettier', '--check', '.']);
check('dead code', 'npx', ['knip', '--no-progress']);
suite('unit tests', []);
const built = run('build for the browser tests', 'npx', ['vite', 'build', '--logLevel', 'warn'], {
  VITE_VIMEO_CONFIG_BASE: '/vimeo',
});
if (built) {
  check('phone shells in step', 'bash', ['scripts/check-shells.sh']);
  suite('browser tests', ['--config', 'e2e/vitest.config.ts']);
} else failed += 1;

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
