// `npm start` / `npm run server`: the demo server on PORT (default 8100) with its data in DATA_DIR.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startServer } from './app';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const env = process.env;

const server = await startServer({
  port: Number(env.PORT ?? 8100),
  host: env.HOST ?? '0.0.0.0',
  dataDir: resolve(env.DATA_DIR ?? join(repo, '.data')),
  distDir: resolve(repo, env.DIST_DIR ?? 'dist'),
  env: { DEMO_SEED_SIZE: env.DEMO_SEED_SIZE ?? '300' },
});
console.log(`TAMO demo server: ${server.url}  (Vietnamese at /, English at /en, mailbox at /dev/mailbox)`);

const stop = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
