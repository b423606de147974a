// Lighthouse's mobile audit (its default form factor and throttling) of the home screen.
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/harness';
import { median, spreadOf, type Row } from './table';

const categories = [
  { id: 'performance', name: 'Lighthouse performance', target: 0.97 },
  { id: 'accessibility', name: 'Lighthouse accessibility', target: 1 },
  { id: 'best-practices', name: 'Lighthouse best practices', target: 1 },
];

// Lighthouse runs as its own process; waiting for it without blocking lets the demo server, which
// runs in this process, answer the audited page.
const run = promisify(execFile);

async function audit(url: string): Promise<Record<string, number>> {
  const dir = mkdtempSync(join(tmpdir(), 'talvoro-lh-'));
  const report = join(dir, 'report.json');
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-sync',
  ];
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
    const result = JSON.parse(readFileSync(report, 'utf8')) as { categories: Record<string, { score: number }> };
    return Object.fromEntries(categories.map((c) => [c.id, result.categories[c.id].score]));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function lighthouseRows(url: string, runs = 3): Promise<Row[]> {
  const results: Record<string, number>[] = [];
  for (let i = 0; i < runs; i += 1) results.push(await audit(url));
  return categories.map((category) => {
    const scores = results.map((r) => r[category.id]);
    const value = median(scores);
    return {
      name: category.name,
      value,
      spread: spreadOf(scores, 2),
      target: `≥ ${category.target}`,
      met: value >= category.target,
    };
  });
}
