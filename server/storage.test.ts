// What the server keeps on disk stays bounded and private: sessions, captchas, thumbnails, avatars,
// linked files, file modes, and the names stored for members.
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { copyFileSync, existsSync, mkdirSync, readdirSync, statSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createServer } from './app';
import { databaseFile } from './db';
import { AppClient, startTestServer, testSettings, type TestServer } from './testing';

const password = 'Demo@1234';
/**
 * One server and data folder serve every group here except the captcha one. Rows and files left by
 * one test are still there for the next, which is why the session tests compare counts with an
 * earlier count instead of a fixed number.
 */
let server: TestServer;
// Room for a few of the small thumbnails below, not for all of them.
const thumbnailBudget = 6 * 1024;

beforeAll(async () => {
  server = await startTestServer({ size: 10, env: { DEMO_THUMBNAIL_BYTES: String(thumbnailBudget) } });
});
afterAll(() => server.close());
// Gives the real clock back even when a test fails half way; otherwise the date set by the expiry
// test would carry over into the tests after it.
afterEach(() => vi.useRealTimers());

/**
 * Reads the database file through a second, read-only connection, so it sees what the server has
 * really committed and can't change it. The table name goes straight into the SQL, as names can't
 * be bound as parameters; pass only fixed names.
 */
function count(table: string): number {
  const db = new Database(databaseFile(server.dataDir), { readonly: true });
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

const get = (url: string) => server.app.inject({ method: 'GET', url });

describe('sessions', () => {
  it('requests without a cookie store no session, and the token they bring still lets a visitor log in', async () => {
    const before = count('sessions');
    const visitors = Array.from({ length: 300 }, () => new AppClient(server.app));
    // Fifteen rounds of twenty calls, each round finished before the next starts, so that 300
    // requests are not all in progress together.
    for (let i = 0; i < visitors.length; i += 20)
      await Promise.all(visitors.slice(i, i + 20).map((c) => c.call('Content.Category.getTree')));
    expect(visitors.every((c) => c.token.length === 32)).toBe(true);
    expect(count('sessions')).toBe(before);

    // The same visitor keeps its token from call to call.
    const token = visitors[0].token;
    // This call sends the cookie from the first one, so an unchanged token shows that the server
    // recognises the visitor although it has stored no row for it.
    await visitors[0].call('Content.Category.getTree');
    expect(visitors[0].token).toBe(token);
    expect((await visitors[0].login('john', password)).json().status).toBe('SUCCESS');
    // The row appears at login, not at the first visit, and the logout below takes it away again.
    expect(count('sessions')).toBe(before + 1);
    // A forged visitor token is refused.
    const forger = new AppClient(server.app);
    // A genuine cookie paired with a made-up token. The token has the usual 32 characters, so its
    // length alone doesn't give it away, and as it isn't empty, login() doesn't fetch a fresh one
    // over it.
    forger.cookie = visitors[1].cookie;
    forger.token = 'f'.repeat(32);
    expect((await forger.login('john', password)).json().status).toBe('FAIL');
    expect((await visitors[0].call('Member.User.logout')).body).toBe('SUCCESS');
    expect(count('sessions')).toBe(before);
  });

  it('ten logins replaying one visitor cookie keep one session of that cookie', async () => {
    const visitor = new AppClient(server.app);
    await visitor.call('Content.Category.getTree');
    const before = count('sessions');
    // Every client gets the cookie and token as they were before any login. Each login below
    // therefore presents the same visitor cookie, not the one that the previous login returned.
    const replays = Array.from({ length: 10 }, () => {
      const c = new AppClient(server.app);
      c.cookie = visitor.cookie;
      c.token = visitor.token;
      return c;
    });
    // One after the other: five at once would be the lockout's business, not this.
    for (const c of replays) expect((await c.login('listed', password)).json().status).toBe('SUCCESS');
    expect(count('sessions')).toBe(before + 1);
    // The last login is the one still logged in.
    const ids = await Promise.all(replays.map(async (c) => Number((await c.call('Member.User.getData')).json().id)));
    // A client whose session was replaced reads as id 0, so exactly one id other than 0 means that
    // nine of the ten logins no longer count.
    expect(ids.filter((id) => id !== 0)).toHaveLength(1);
  });

  it('drops expired sessions, captchas and codes when it starts and while it runs', async () => {
    const c = new AppClient(server.app);
    await c.login('member', password, false);
    for (let i = 0; i < 5; i++) await c.captcha();
    expect(count('captchas')).toBeGreaterThanOrEqual(5);
    // Only Date is faked. Timers stay real, so asynchronous work that waits on them while the
    // second server starts can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Forty days ahead, 3,456,000 seconds, which must exceed the lifetime of every kind of row
    // counted below.
    vi.setSystemTime(Date.now() + 40 * 24 * 3600 * 1000);
    // A second server over the same folder, while the first is still open: its start is what must
    // clear the expired rows.
    const again = await createServer(testSettings(server.dataDir));
    try {
      expect([count('sessions'), count('captchas'), count('otps')]).toEqual([0, 0, 0]);
    } finally {
      await again.close();
    }
  });
});

describe('files', () => {
  const picture = 'upload/2450/2024/canh-01.jpg';

  it('keeps thumbnails under their budget, dropping the least recently used first', async () => {
    const sizes = [100, 110, 120, 130, 140, 150, 160, 170].map((w) => `${w}x${w}`);
    const folder = join(server.dataDir, 'thumbnails');
    // Adds up the sizes of the files actually in the folder, including those in subfolders,
    // instead of relying on the cache's own running total.
    const onDisk = () =>
      readdirSync(folder, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .reduce((total, entry) => total + statSync(join(entry.parentPath, entry.name)).size, 0);
    for (const size of sizes) {
      expect((await get(`/publish/thumbnail/2450/${size}xdefault/${picture}`)).statusCode).toBe(200);
      // The first one stays in use, so it is never the one dropped.
      expect((await get(`/publish/thumbnail/2450/100x100xdefault/${picture}`)).statusCode).toBe(200);
      expect(onDisk()).toBeLessThanOrEqual(thumbnailBudget);
    }
    expect(existsSync(join(folder, '100x100', '2450', '2024', 'canh-01.jpg'))).toBe(true);
    expect(existsSync(join(folder, '110x110', '2450', '2024', 'canh-01.jpg'))).toBe(false);
    // A dropped size is drawn again when asked for.
    const again = await get(`/publish/thumbnail/2450/110x110xdefault/${picture}`);
    // Reads the size out of the picture, since a 200 status alone would not show that the right
    // dimensions were drawn. It needs rawPayload because decoding the bytes as text would damage
    // them.
    expect(await sharp(again.rawPayload).metadata()).toMatchObject({ width: 110, height: 110 });
  });

  it('refuses uploads and thumbnails that are symbolic links, to a file or through a folder', async () => {
    // Outside the upload folder but inside the data folder, so it is removed with everything else
    // when the server closes.
    const outside = join(server.dataDir, 'outside');
    mkdirSync(outside, { recursive: true });
    copyFileSync(join(server.dataDir, picture), join(outside, 'pic.jpg'));
    symlinkSync(join(outside, 'pic.jpg'), join(server.dataDir, 'upload/2450/2024/linked.jpg'));
    // Here the last part of the path, pic.jpg, is a regular file and only the folder above it is a
    // link. A check of the final file alone would let it through.
    symlinkSync(outside, join(server.dataDir, 'upload/2450/2099'));
    for (const path of ['upload/2450/2024/linked.jpg', 'upload/2450/2099/pic.jpg']) {
      expect((await get(`/${path}`)).statusCode).toBe(404);
      expect((await get(`/publish/thumbnail/2450/64x64xdefault/${path}`)).statusCode).toBe(404);
    }
    // The source picture itself is still served, so the 404 answers come from the links and not
    // from the picture or the route.
    expect((await get(`/${picture}`)).statusCode).toBe(200);
  });

  it('removes the old avatar file when a member sets a new one, but never a shared picture', async () => {
    const member = new AppClient(server.app);
    await member.login('demo', password);
    const seeded = String((await member.call('Member.User.getData')).json().image);
    // Uploads a plain 32x32 picture of the given colour as a data URL and returns the stored path,
    // relative to the data folder. It relies on 5001 being the account id of "demo".
    const avatar = async (colour: string) => {
      const png = await sharp({ create: { width: 32, height: 32, channels: 3, background: colour } })
        .png()
        .toBuffer();
      const answer = await member.call('Member.Profile.edit', [
        ['fields[image]', `data:image/png;base64,${png.toString('base64')}`],
        ['id', '5001'],
        ['type', 'Account'],
      ]);
      expect(answer.json().status).toBe('SUCCESS');
      return String((answer.json().account as { image: string }).image);
    };
    const first = await avatar('#ff0000');
    expect(existsSync(join(server.dataDir, first))).toBe(true);
    // The picture from the seed must survive being replaced. The check is skipped when the member
    // starts with none.
    if (seeded) expect(existsSync(join(server.dataDir, seeded))).toBe(true);
    const second = await avatar('#00ff00');
    expect(existsSync(join(server.dataDir, second))).toBe(true);
    expect(existsSync(join(server.dataDir, first))).toBe(false);
  });

  it('ten edits of one member at once leave one avatar file of theirs; a file nobody refers to goes at start', async () => {
    const member = new AppClient(server.app);
    await member.login('john', password);
    const id = Number((await member.call('Member.User.getData')).json().id);
    // The two ids differ in use: the edit names the account by accountId, while avatar file names
    // carry the member's id.
    const accountId = String((await member.call('Member.User.getData')).json().accountId);
    const folder = join(server.dataDir, 'upload', '2452');
    // Lists this member's avatar files by name pattern, as paths relative to the data folder. The
    // extra 1 in the slice removes the separator, so the results compare directly with the stored
    // image path.
    const own = () =>
      readdirSync(folder, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile() && new RegExp(`^avatar-${id}-[0-9a-f]+\\.png$`).test(entry.name))
        .map((entry) => join(entry.parentPath, entry.name).slice(server.dataDir.length + 1));
    // Red runs from 0 to 180 in steps of 20, so the ten pictures all differ. They are made
    // beforehand so that the edits themselves can start together.
    const pictures = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        sharp({ create: { width: 16, height: 16, channels: 3, background: { r: i * 20, g: 0, b: 0 } } })
          .png()
          .toBuffer(),
      ),
    );
    const answers = await Promise.all(
      pictures.map((png) =>
        member.call('Member.Profile.edit', [
          ['fields[image]', `data:image/png;base64,${png.toString('base64')}`],
          ['id', accountId],
          ['type', 'Account'],
        ]),
      ),
    );
    expect(answers.map((answer) => answer.json().status)).toEqual(Array(10).fill('SUCCESS'));
    const stored = String((await member.call('Member.User.getData')).json().image);
    // Checks two things at once: a single file is left, and it is the one that the member's record
    // points to. Which of the ten edits wins is left open.
    expect(own()).toEqual([stored]);

    // A file of this server's making that no member refers to, as a crash between writing and storing leaves.
    const orphan = stored.replace(/-[0-9a-f]+\.png$/, '-0123456789ab.png');
    copyFileSync(join(server.dataDir, stored), join(server.dataDir, orphan));
    const again = await createServer(testSettings(server.dataDir));
    await again.close();
    expect(own()).toEqual([stored]);
  });

  it('keeps the database and the signing secret readable by their owner only', () => {
    for (const name of ['tamo.sqlite', 'tamo.sqlite-wal', 'tamo.sqlite-shm', 'secret.key']) {
      const file = join(server.dataDir, name);
      // SQLite's side files may be absent at this moment, so they are checked only if they exist.
      // The database and the key must exist, or statSync throws.
      if (name.endsWith('-wal') || name.endsWith('-shm')) {
        if (!existsSync(file)) continue;
      }
      // The mask drops the file type bits, leaving "600": read and write for the owner, nothing
      // for others. The name is on both sides only so that a failure tells which file it was.
      expect({ name, mode: (statSync(file).mode & 0o777).toString(8) }).toEqual({ name, mode: '600' });
    }
  });
});

describe('names stored for members', () => {
  // Goes through the whole form as a new visitor: a first call for the token, then a captcha with
  // its right code and two matching passwords. With everything else valid, the outcome depends on
  // the address and name passed in.
  const register = async (email: string, fullName: string) => {
    const c = new AppClient(server.app);
    await c.call('Content.Category.getTree');
    const captcha = await c.captcha();
    return (
      await c.call('Member.User.register', {
        email,
        fullName,
        password: 'Trang@2025',
        confirmPassword: 'Trang@2025',
        captcha_check: captcha.key,
        captcha_code: captcha.code,
      })
    ).json();
  };

  it.each([
    ['a NUL in the e-mail address', 'nul\u0000@example.vn', 'Đỗ Trang'],
    ['a line break in the e-mail address', 'line\n@example.vn', 'Đỗ Trang'],
    ['an escape in the e-mail address', 'esc\u001b[2J@example.vn', 'Đỗ Trang'],
    ['a NUL in the name', 'name-nul@example.vn', 'Đỗ\u0000Trang'],
    ['a bell in the name', 'name-bell@example.vn', 'Đỗ Trang\u0007'],
  ])('refuses %s', async (_what, email, fullName) => {
    expect((await register(email, fullName)).status).toBe('FAIL');
  });

  it('refuses a control character in a new e-mail address of the profile', async () => {
    const member = new AppClient(server.app);
    await member.login('john', password);
    const answer = await member.call('Member.Profile.edit', [
      ['fields[email]', 'john\u0000@tamo.vn'],
      ['id', '5004'],
      ['type', 'Account'],
    ]);
    // Comparing the whole answer pins the reason for the refusal, not just the failure. The text
    // is Vietnamese because the client uses no prefix.
    expect(answer.json()).toEqual({ status: 'FAIL', message: 'Email không đúng định dạng.' });
  });

  it.each([
    ['a line break', '1 Lý Thái Tổ\nHà Nội'],
    ['a NUL', '1 Lý Thái Tổ\u0000'],
    ['an escape', '\u001b[2J1 Lý Thái Tổ'],
  ])('refuses %s in the address of the profile, which stays as it was', async (_what, address) => {
    const member = new AppClient(server.app);
    await member.login('quiet', password);
    const before = (await member.call('Member.User.getData')).json();
    const answer = await member.call('Member.Profile.edit', [
      ['fields[address]', address],
      ['id', String(before.accountId)],
      ['type', 'Account'],
    ]);
    expect(answer.json()).toEqual({
      status: 'FAIL',
      message: 'Địa chỉ không quá 255 ký tự và không có ký tự điều khiển.',
    });
    // Read back through a separate call, so a refusal that had stored the address anyway would be
    // noticed.
    expect((await member.call('Member.User.getData')).json().address).toBe(before.address);
  });

  // The counterpart of the refusals above: the same form succeeds with ordinary values, accented
  // letters included.
  it('still registers an ordinary address and Vietnamese name', async () => {
    expect((await register('ok-name@example.vn', 'Đỗ Thu Trang')).status).toBe('SUCCESS');
  });
});

describe('live captchas', () => {
  // A server of its own, so that the low limit of 50 captchas doesn't affect the other groups.
  let capped: TestServer;
  beforeAll(async () => {
    capped = await startTestServer({ size: 10, env: { DEMO_MAX_CAPTCHAS: '50' } });
  });
  afterAll(() => capped.close());

  // The injected remoteAddress makes each call look like it comes from a chosen visitor. No cookie
  // is sent, so the address is all that tells them apart here.
  const refresh = async (visitor: string) =>
    (
      await capped.app.inject({
        method: 'POST',
        url: '/3rdparty/slcaptcha/captcha_refresh.php',
        remoteAddress: visitor,
      })
    ).body;
  const pictureStatus = async (key: string) =>
    (await capped.app.inject({ method: 'GET', url: `/3rdparty/slcaptcha/captcha_images.php?code=${key}` })).statusCode;

  it('a visitor keeps only its newest twenty; the older keys and their pictures are gone', async () => {
    const keys: string[] = [];
    for (let i = 0; i < 30; i++) keys.push(await refresh('10.0.0.1'));
    const live: string[] = [];
    for (const key of keys) if ((await pictureStatus(key)) === 200) live.push(key);
    // Of 30 keys, those at positions 10 to 29 must be live, in the order they were issued.
    expect(live).toEqual(keys.slice(-20));
    // Another visitor's captchas are not touched by them.
    const other = await refresh('10.0.0.2');
    // With at most 20 captchas for the first visitor and one for the other, the total stays well
    // below 50. Only the limit per visitor is at work here.
    for (let i = 0; i < 25; i++) await refresh('10.0.0.1');
    expect(await pictureStatus(other)).toBe(200);
  });

  it('a crowd of visitors keeps the newest captchas overall', async () => {
    const keys: string[] = [];
    // 120 addresses with one captcha each, so no visitor comes near its own limit and only the
    // overall one can remove anything.
    for (let i = 0; i < 120; i++) keys.push(await refresh(`10.0.1.${i}`));
    const db = new Database(databaseFile(capped.dataDir), { readonly: true });
    try {
      expect((db.prepare('SELECT COUNT(*) AS n FROM captchas').get() as { n: number }).n).toBeLessThanOrEqual(50);
    } finally {
      db.close();
    }
    expect(await pictureStatus(keys[0])).toBe(404);
    expect(await pictureStatus(keys[keys.length - 1])).toBe(200);
  });
});
