// `npm start` / `npm run server`: the demo server on PORT (default 8100) with its data in DATA_DIR.
import { startServer } from './app';
import { settingsOrExit } from './settings';

const server = await startServer(settingsOrExit());
console.log(`TAMO demo server: ${server.url}  (Vietnamese at /, English at /en, mailbox at /dev/mailbox)`);

const stop = () => {
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
