// `npm run bench`: every figure measured in one run and printed as one table.
// Each section returns its rows; a section that cannot run says why in its row and the others go on.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../server/app';
import { readSettings } from '../server/settings';
import { bundleRows } from './bundle';
import { layoutShiftRows } from './layoutShift';
import { lighthouseRows } from './lighthouse';
import { listRows } from './list';
import { loadRows, loginCrowdRows } from './load';
import { offlineRows } from './offline';
import { startupRows, throttledStartRows } from './startup';
import { runStoreBench } from './store';
import { printTable, type Row } from './table';

type Section = { name: string; run: (baseUrl: string) => Promise<Row[]> };

/**
 * Filled by the start-up section and read when the bundle section runs. If start-up fails it stays
 * empty, and the critical path then counts only the scripts that index.html names.
 */
let homeScripts: string[] = [];

/**
 * Sections run, and their rows print, in this order. Start-up has to stay ahead of bundle, which
 * uses the script paths it collects.
 */
const sections: Section[] = [
  {
    name: 'start-up',
    run: async (baseUrl) => {
      const result = await startupRows(baseUrl);
      homeScripts = result.homeScripts;
      return result.rows;
    },
  },
  { name: 'phone-like start-up', run: (baseUrl) => throttledStartRows(baseUrl) },
  { name: 'bundle', run: async () => bundleRows(process.env.BENCH_DIST_DIR ?? 'dist', homeScripts) },
  { name: 'Lighthouse', run: (baseUrl) => lighthouseRows(baseUrl) },
  { name: 'layout shift', run: (baseUrl) => layoutShiftRows(baseUrl) },
  { name: 'local store', run: () => runStoreBench() },
  { name: 'long list', run: (baseUrl) => listRows(baseUrl) },
  { name: 'offline reading', run: (baseUrl) => offlineRows(baseUrl) },
  { name: 'load', run: (baseUrl) => loadRows(baseUrl) },
  { name: 'login crowd', run: (baseUrl) => loginCrowdRows(baseUrl) },
];

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'talvoro-bench-'));
  // The server runs inside this process, which is why the login crowd section can read its memory
  // from here. Port 0 lets the system pick a free port, and server.url carries the result. Values
  // after the spread override the environment, except that BENCH_DIST_DIR and DEMO_SEED_SIZE are
  // honoured when set; the default of 1000 matches the article count the long list section
  // expects.
  const server = await startServer(
    readSettings({
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DIST_DIR: process.env.BENCH_DIST_DIR ?? 'dist',
      DEMO_SEED_SIZE: process.env.DEMO_SEED_SIZE ?? '1000',
    }),
  );
  const rows: Row[] = [];
  try {
    // Strictly one after another: the sections share one server, and the layout shift section
    // slows all its answers until it resets the latency.
    for (const section of sections) {
      try {
        rows.push(...(await section.run(server.url)));
      } catch (error) {
        // Rows are added only once a section has finished, so a failing one leaves just this row.
        // Keeping the first line of the message holds the table to one line per row.
        rows.push({ name: section.name, value: `failed: ${(error as Error).message.split('\n')[0]}` });
      }
    }
  } finally {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  printTable(rows);
}

await main();
