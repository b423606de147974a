// Login under pressure: many attempts at once, from many visitors, and the cost of an attempt.
import Database from 'better-sqlite3';
import * as crypto from 'node:crypto';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { databaseFile } from './db';
import { AppClient, startTestServer, type TestServer } from './testing';

const password = 'Demo@1234';
let server: TestServer;

// Every password hash goes through scrypt; counting its calls shows what an attempt costs.
const { scrypt } = vi.hoisted(() => ({ scrypt: vi.fn() }));
// Vitest moves this call above the imports, which is why the spy is made in vi.hoisted: an
// ordinary constant would not exist yet.
vi.mock('node:crypto', async (original) => {
  const real = await original<typeof crypto>();
  // The spy passes its calls on to the real function, so hashes stay genuine. Only scrypt is
  // replaced; scryptSync is not counted.
  scrypt.mockImplementation(real.scrypt);
  return { ...real, scrypt };
});

beforeAll(async () => {
  // Every attempt of the crowd is read at once: the lockout, not the server's bound on bodies read
  // together, is what these tests are about.
  server = await startTestServer({ size: 10, env: { DEMO_MAX_PARSING: '1000' } });
});
afterAll(() => server.close());
// Forgets the recorded calls but keeps the implementation, so a test that swaps the implementation
// has to put it back itself.
afterEach(() => scrypt.mockClear());

/** Visitors of their own, each with the token its first call brought. */
async function visitors(count: number): Promise<AppClient[]> {
  const clients = Array.from({ length: count }, () => new AppClient(server.app));
  // Waiting for all the first calls means the attempts that follow race only with one another.
  await Promise.all(clients.map((c) => c.call('Content.Category.getTree')));
  return clients;
}

const attempt = (c: AppClient, name: string, given: string) =>
  c.call('Member.User.login', [
    ['fields[username]', name],
    ['fields[password]', given],
  ]);

/**
 * Some answers are JSON with a status, others a bare word such as TRY_BLOCK. The bare word fails
 * to parse and is then itself the outcome, so both kinds compare as plain strings.
 */
const outcome = (answer: { body: string }) => {
  try {
    return String((JSON.parse(answer.body) as { status?: unknown }).status);
  } catch {
    return answer.body;
  }
};

/**
 * Opens a second connection to the file the running server is using. The work must be synchronous,
 * because the connection is closed as soon as it returns.
 */
function sqlite<T>(work: (db: Database.Database) => T): T {
  const db = new Database(databaseFile(server.dataDir));
  try {
    return work(db);
  } finally {
    db.close();
  }
}

describe('login lockout under a race', () => {
  it('200 wrong passwords at once, each from its own visitor, block the account after five', async () => {
    const crowd = await visitors(200);
    const answers = await Promise.all(crowd.map((c) => attempt(c, 'john', 'Wrong@123')));
    const counts = new Map<string, number>();
    for (const answer of answers) counts.set(outcome(answer), (counts.get(outcome(answer)) ?? 0) + 1);
    // The fifth failure is itself answered with TRY_BLOCK, so at most four attempts may hear
    // WRONG_PASSWORD. Of 200 that leaves at least 196 blocked, hence "more than 195" below.
    expect(counts.get('WRONG_PASSWORD') ?? 0).toBeLessThan(5);
    expect(counts.get('TRY_BLOCK')).toBeGreaterThan(195);
    const [late] = await visitors(1);
    // A new visitor with the right password is still refused: the block belongs to the account,
    // not to the session. It stays on, so the next test uses another account.
    expect((await attempt(late, 'john', password)).body).toBe('TRY_BLOCK');
  }, 60000);

  it('59 wrong passwords and the right one in one batch do not log in', async () => {
    const crowd = await visitors(60);
    // The right password goes last, at index 59, behind 59 wrong ones.
    const answers = await Promise.all(
      crowd.map((c, i) => attempt(c, 'member@tamo.vn', i === crowd.length - 1 ? password : 'Wrong@123')),
    );
    // Promise.all keeps the order of the requests, so the last answer belongs to the right
    // password whichever finished first.
    expect(outcome(answers[answers.length - 1])).toBe('TRY_BLOCK');
    expect(answers.filter((a) => outcome(a) === 'SUCCESS')).toEqual([]);
  }, 60000);
});

describe('password checks under a crowd', () => {
  it('logins to unknown accounts are checked a few at a time, and every one is answered', async () => {
    // Fetches the module past the mock; the imported one would lead back to the spy.
    const real = await vi.importActual<typeof crypto>('node:crypto');
    let checking = 0;
    let most = 0;
    scrypt.mockImplementation((...args: unknown[]) => {
      // The callback is scrypt's last argument. Taking it off leaves the others to pass on
      // unchanged, with a wrapper in its place that lowers the count before the server hears the
      // result.
      const done = args.pop() as (error: Error | null, key: Buffer) => void;
      checking++;
      // Keeps the highest number of hashes in progress at one moment, which the total number of
      // calls would not show.
      most = Math.max(most, checking);
      (real.scrypt as (...a: unknown[]) => void)(...args, (error: Error | null, key: Buffer) => {
        checking--;
        done(error, key);
      });
    });
    try {
      const [c] = await visitors(1);
      const answers = await Promise.all(Array.from({ length: 24 }, (_, i) => attempt(c, `nobody-${i}`, 'Wrong@123')));
      expect(answers.map(outcome)).toEqual(Array(24).fill('USER_NOT_EXIST'));
      // Each of the 24 names is unknown, yet each must still cost at least one hash.
      expect(scrypt.mock.calls.length).toBeGreaterThanOrEqual(24);
      expect(most).toBeLessThanOrEqual(2);
    } finally {
      // The clearing after each test does not undo a swapped implementation, so the plain
      // pass-through is restored even when an expectation fails.
      scrypt.mockImplementation(real.scrypt);
    }
  }, 60000);
});

describe('the cost of an attempt', () => {
  it('an unknown account costs a password hash like a known one, so timing does not tell which exist', async () => {
    const [c] = await visitors(1);
    // Starts the count at zero, so that it covers this one attempt and not the visitor's first
    // call.
    scrypt.mockClear();
    expect(outcome(await attempt(c, 'demo', 'Wrong@123'))).toBe('WRONG_PASSWORD');
    const known = scrypt.mock.calls.length;
    expect(known).toBe(1);
    scrypt.mockClear();
    expect(outcome(await attempt(c, 'nobody-here', 'Wrong@123'))).toBe('USER_NOT_EXIST');
    expect(scrypt.mock.calls.length).toBe(known);
    // Index 3 is scrypt's options argument. 2 ** 17 is 131072, the number that stored hashes carry
    // in the next test.
    expect(scrypt.mock.calls[0][3]).toMatchObject({ N: 2 ** 17, r: 8, p: 1 });
  });

  it('a hash of the older, cheaper cost still logs in and is replaced by one of the current cost', async () => {
    const { hashPassword } = await import('./passwords');
    // A hash as the server wrote it before the cost was raised.
    const salt = crypto.randomBytes(16);
    // Scrypt needs about 128 * N * r bytes: 16 MiB for these values, within Node's default limit,
    // against 128 MiB at N = 131072.
    const key = crypto.scryptSync(password, salt, 32, { N: 16384, r: 8, p: 1 });
    // A stored hash names its own cost: the scheme, N, r, p, salt and key joined by "$", so this
    // one begins with scrypt$16384$8$1$. That lets a hash be checked at the cost it was made with.
    const old = ['scrypt', 16384, 8, 1, salt.toString('base64url'), key.toString('base64url')].join('$');
    sqlite((db) => db.prepare("UPDATE members SET password_hash = ? WHERE username = 'nomail'").run(old));
    // Makes sure that new hashes do use the higher cost, without which the replacement below would
    // prove nothing.
    expect(await hashPassword('x')).toMatch(/^scrypt\$131072\$8\$1\$/);

    expect((await new AppClient(server.app).login('nomail', password)).json().status).toBe('SUCCESS');
    const stored = sqlite(
      (db) =>
        (db.prepare("SELECT password_hash AS hash FROM members WHERE username = 'nomail'").get() as { hash: string })
          .hash,
    );
    expect(stored).toMatch(/^scrypt\$131072\$8\$1\$/);
    // The replaced hash must still stand for the same password: the right one logs in again and a
    // wrong one is refused.
    expect((await new AppClient(server.app).login('nomail', password)).json().status).toBe('SUCCESS');
    expect((await new AppClient(server.app).login('nomail', 'Wrong@123')).json().status).toBe('WRONG_PASSWORD');
  });
});
