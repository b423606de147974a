// `npm run seed`: re-creates the demo data folder from scratch (DATA_DIR, DEMO_SEED_SIZE, DEMO_PASSWORD).
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedDatabase } from './seed';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = resolve(process.env.DATA_DIR ?? join(repo, '.data'));
const size = Number(process.env.DEMO_SEED_SIZE ?? 300);
const started = Date.now();
await seedDatabase(dataDir, {
  size: Number.isFinite(size) && size > 0 ? size : 300,
  password: process.env.DEMO_PASSWORD || undefined,
});
console.log(`Seeded ${dataDir} with ${size} articles per site in ${Date.now() - started} ms.`);
