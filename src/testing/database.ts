// Each unit test of the local store starts with an empty database and leaves none behind; the store's
// debug lines are kept out of the test output. Call it at the top level of the test file, after the
// file's own beforeEach/afterEach, so that those run after the database is gone.
import Dexie from 'dexie';
import { afterEach, beforeEach, vi } from 'vitest';
import { Data } from '../basic/libs/DataLib';

export function emptyDatabasePerTest(): void {
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(async () => {
    await new Data('Article').close();
    await Dexie.delete('talvoro.db');
    vi.restoreAllMocks();
  });
}
