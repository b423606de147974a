// Lighthouse's mobile audit (its default form factor and throttling) of the home screen.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/harness';
import { median, spreadOf, type Row } from './table';

/**
 * Each id does double duty: joined by commas it tells Lighthouse which categories to run, and it
 * is the key under which the report holds the score. Scores and targets are fractions from 0 to 1,
 * so 0.97 is what Lighthouse displays as 97.
 */
const categories = [
  { id: 'performance', name: 'Lighthouse performance', target: 0.97 },
  { id: 'accessibility', name: 'Lighthouse accessibility', target: 1 },
  { id: 'best-practices', name: 'Lighthouse best practices', target: 1 },
];

/**
 * These ids are looked up among the report's audits, not its categories, so an audit added here
 * must belong to a category requested above. The digits shape only the printed spread; the
 * comparison with the target uses the unrounded median.
 */
const timings = [
  { id: 'largest-contentful-paint', name: 'Lighthouse largest contentful paint', target: 1300, unit: 'ms', digits: 0 },
  { id: 'total-blocking-time', name: 'Lighthouse total blocking time', target: 100, unit: 'ms', digits: 0 },
  { id: 'cumulative-layout-shift', name: 'Lighthouse cumulative layout shift', target: 0, unit: '', digits: 3 },
];

type Audit = { scores: Record<string, number>; times: Record<string, number> };

// Lighthouse runs as its own process; waiting for it without blocking lets the demo server, which
// runs in this process, answer the audited page.
const run = promisify(execFile);

/**
 * Runs Lighthouse once in a directory of its own and reads the figures back from the JSON report
 * it leaves there. A failed process, a run past 180 seconds or a report lacking one of the ids
 * rejects, which ends the whole section.
 */
async function audit(url: string): Promise<Audit> {
  const dir = mkdtempSync(join(tmpdir(), 'talvoro-lh-'));
  const report = join(dir, 'report.json');
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-sync',
  ];
  // Chromium will not start its sandbox as root, as in many containers. The optional call covers
  // Windows, where getuid does not exist.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  try {
    await run(
      'npx',
      [
        'lighthouse',
        url,
        '--quiet',
        '--output=json',
        `--output-path=${report}`,
        `--only-categories=${categories.map((c) => c.id).join(',')}`,
        `--chrome-flags=${flags.join(' ')}`,
      ],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, timeout: 180000 },
    );
    const result = JSON.parse(readFileSync(report, 'utf8')) as {
      categories: Record<string, { score: number }>;
      audits: Record<string, { numericValue: number }>;
    };
    return {
      scores: Object.fromEntries(categories.map((c) => [c.id, result.categories[c.id].score])),
      times: Object.fromEntries(timings.map((t) => [t.id, result.audits[t.id].numericValue])),
    };
  } finally {
    // By now the report has been parsed into memory, so the directory can go, whether or not the
    // audit succeeded.
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function lighthouseRows(url: string, runs = 3): Promise<Row[]> {
  const results: Audit[] = [];
  // One audit at a time, since parallel ones would compete for the processor and inflate each
  // other's timings.
  for (let i = 0; i < runs; i += 1) results.push(await audit(url));
  // A score must reach its target in every run, not only in the middle one.
  const scoreRows = categories.map((category) => {
    // With scores 0.98, 0.96 and 0.99 the row shows the median 0.98, yet a target of 0.97 is
    // missed because the lowest run is 0.96.
    const scores = results.map((r) => r.scores[category.id]);
    return {
      name: category.name,
      value: median(scores),
      spread: spreadOf(scores, 2),
      target: `≥ ${category.target} in every run`,
      met: Math.min(...scores) >= category.target,
    };
  });
  // Timings are judged by their median, so one slow run is forgiven: 1200, 1250 and 1900 ms give
  // 1250, which meets a target of 1300.
  const timeRows = timings.map((timing) => {
    const times = results.map((r) => r.times[timing.id]);
    const value = median(times);
    return {
      name: timing.name,
      value,
      unit: timing.unit,
      spread: spreadOf(times, timing.digits),
      target: `≤ ${timing.target}`,
      met: value <= timing.target,
    };
  });
  return [...scoreRows, ...timeRows];
}
