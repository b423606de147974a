// Gzipped JavaScript of the built app: what the home screen loads before its first card, and in total.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Row } from './table';

const gzipKb = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

/** Scripts the entry page asks for at once: its module scripts and module preloads. */
function criticalScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const found = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/?([^"]+\.js)"/g)];
  return [...new Set(found.map((match) => match[1]))].filter((path) => !path.startsWith('registerSW'));
}

export async function bundleRows(distDir = 'dist', homeChunks: string[] = []): Promise<Row[]> {
  const assets = join(distDir, 'assets');
  const all = readdirSync(assets).filter((name) => name.endsWith('.js'));
  const total = all.reduce((sum, name) => sum + gzipKb(join(assets, name)), 0);
  const critical = [...new Set([...criticalScripts(distDir), ...homeChunks])];
  const criticalKb = critical.reduce((sum, path) => sum + gzipKb(join(distDir, path)), 0);
  return [
    {
      name: 'JS on the critical path of the home screen (gzip)',
      value: criticalKb,
      unit: 'KB',
      target: '≤ 150',
      met: criticalKb <= 150,
    },
    { name: 'JS in total (gzip)', value: total, unit: 'KB', spread: `${all.length} files` },
  ];
}
