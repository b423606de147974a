// `npm run seed`: re-creates the demo data folder from scratch (DATA_DIR, DEMO_SEED_SIZE, DEMO_PASSWORD).
import { seedDatabase } from './seed';
import { settingsOrExit } from './settings';

const { dataDir, seedSize, password } = settingsOrExit();
const started = Date.now();
await seedDatabase(dataDir, { size: seedSize, password });
console.log(`Seeded ${dataDir} with ${seedSize} articles per site in ${Date.now() - started} ms.`);
