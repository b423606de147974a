// What every route of the server is given: the database, the sessions, the data folder and its secret,
// the settings read at start, the fault switches and the form reader. Opening it seeds a fresh data
// folder and starts the hourly clean-up of expired rows.
import { openDatabase, purgeExpired } from './db';
import { FormReader } from './forms';
import { removeOrphanAvatars } from './members/avatars';
import { hasDatabase, seedDatabase } from './seed';
import type { Services } from './service';
import { loadSecret, Sessions } from './session';
import type { Settings } from './settings';

/** The switches that make the content server slow or unreliable, changed at run time through /dev/faults. */
// A type rather than an interface, so that it is written as JSON as it is.
type Faults = { latencyMs: number; failRate: number };

export interface ServerContext extends Services {
  settings: Settings;
  faults: Faults;
  forms: FormReader;
  /** Stops the clean-up and closes the database. */
  close(): void;
}

export async function openContext(settings: Settings): Promise<ServerContext> {
  const { dataDir } = settings;
  if (!hasDatabase(dataDir)) await seedDatabase(dataDir, { size: settings.seedSize, password: settings.password });
  const db = openDatabase(dataDir);
  const secret = loadSecret(dataDir);
  purgeExpired(db);
  removeOrphanAvatars(db, dataDir);
  const pruning = setInterval(() => purgeExpired(db), 3600_000);
  pruning.unref();
  return {
    db,
    sessions: new Sessions(db, secret),
    dataDir,
    secret,
    settings,
    faults: { latencyMs: settings.latencyMs, failRate: settings.failRate },
    forms: new FormReader({ bodyBytes: settings.maxBodyBytes, parsing: settings.maxParsing }),
    close() {
      clearInterval(pruning);
      db.close();
    },
  };
}
