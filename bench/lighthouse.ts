// Lighthouse's mobile audit (its default form factor and throttling) of the home screen.
import { execFileSync } from 'node:child_process';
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

function audit(url: string): Record<string, number> {
  const dir = mkdtempSync(join(tmpdir(), 'talvoro-lh-'));
  const report = join(dir, 'report.json');
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  try {
    execFileSync(
      'npx',
      ['lighthouse', url, '--quiet', '--output=json', `--output-path=${report}`, `--only-categories=${categories.map((c) => c.id).join(',')}`, `--chrome-flags=${flags.join(' ')}`],
      { env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: ['ignore', 'ignore', 'inherit'], timeout: 180000 },
    );
    const result = JSON.parse(readFileSync(report, 'utf8')) as { categories: Record<string, { score: number }> };
    return Object.fromEntries(categories.map((c) => [c.id, result.categories[c.id].score]));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function lighthouseRows(url: string, runs = 3): Promise<Row[]> {
  const results = Array.from({ length: runs }, () => audit(url));
  return categories.map((category) => {
    const scores = results.map((r) => r[category.id]);
    const value = median(scores);
    return { name: category.name, value, spread: spreadOf(scores, 2), target: `≥ ${category.target}`, met: value >= category.target };
  });
}
