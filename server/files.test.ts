// Files under the data folder: nothing written or read through a symbolic link that leads out of it.
import sharp from 'sharp';
import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppClient, startTestServer, type TestServer } from './testing';

const password = 'Demo@1234';
/**
 * One server and data folder serve all the tests here, so links left by one test are still there
 * for the next. Each test therefore uses a size, year or file name of its own.
 */
let server: TestServer;
/**
 * A sibling of the data folder: for /tmp/abc it is /tmp/abc-outside. Closing the server cannot be
 * relied on to remove it, so afterAll does.
 */
let outside: string;

beforeAll(async () => {
  server = await startTestServer({ size: 10 });
  // A folder of the machine beside the data folder, which nothing of the server may write into.
  outside = join(server.dataDir, '..', `${server.dataDir.split('/').pop()}-outside`);
  mkdirSync(outside, { recursive: true });
});
afterAll(async () => {
  await server.close();
  rmSync(outside, { recursive: true, force: true });
});

/**
 * Relative to the data folder, and used both in addresses and as a file path; the seeded folder
 * must contain it.
 */
const picture = 'upload/2450/2024/canh-01.jpg';
const get = (url: string) => server.app.inject({ method: 'GET', url });
/**
 * Looks at every depth and counts files only, so an empty subfolder passes. A missing folder gives
 * an empty list too.
 */
const filesIn = (folder: string) =>
  existsSync(folder) ? readdirSync(folder, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()) : [];

/**
 * A real PNG, so that a refusal cannot be put down to broken image data.
 */
const png = (colour: string) =>
  sharp({ create: { width: 24, height: 24, channels: 3, background: colour } })
    .png()
    .toBuffer();

async function member(name: string): Promise<{ client: AppClient; id: string; memberId: number }> {
  const client = new AppClient(server.app);
  await client.login(name, password);
  const data = (await client.call('Member.User.getData')).json();
  return { client, id: String(data.accountId), memberId: Number(data.id) };
}

const edit = (c: AppClient, id: string, image: string) =>
  c.call('Member.Profile.edit', [
    ['fields[image]', image],
    ['id', id],
    ['type', 'Account'],
  ]);

describe('symbolic links under the data folder', () => {
  it('a thumbnail size folder that is a link: nothing is written where it leads', async () => {
    const target = join(outside, 'thumbs');
    mkdirSync(target);
    // The link is in place before this size is first asked for. The thumbnails folder must already
    // exist, as symlinkSync creates no parents.
    symlinkSync(target, join(server.dataDir, 'thumbnails', '123x77'));
    const answer = await get(`/publish/thumbnail/2450/123x77xdefault/${picture}`);
    expect(answer.statusCode).toBe(404);
    expect(filesIn(target)).toEqual([]);
    // Other sizes are still drawn.
    expect((await get(`/publish/thumbnail/2450/123x78xdefault/${picture}`)).statusCode).toBe(200);
  });

  it('an avatar folder that is a link: the inline picture is refused, nothing is written where it leads', async () => {
    const target = join(outside, 'avatars');
    mkdirSync(target);
    mkdirSync(join(server.dataDir, 'upload', '2452'), { recursive: true });
    // Taken from the clock because new pictures are expected under the current UTC year; a fixed
    // year would leave the link out of their way.
    const link = join(server.dataDir, 'upload', '2452', String(new Date().getUTCFullYear()));
    symlinkSync(target, link);
    const { client, id } = await member('john');
    const answer = await edit(client, id, `data:image/png;base64,${(await png('#ff0000')).toString('base64')}`);
    expect(answer.json()).toMatchObject({ status: 'FAIL' });
    expect(filesIn(target)).toEqual([]);
    // Takes the link away so that later tests find an ordinary upload folder.
    unlinkSync(link);
  });

  it('an avatar named by an upload path that is a link, or lies behind one, is refused', async () => {
    // A copy of the picture that is accepted at the end of this test, so the content gives no
    // ground for refusal.
    copyFileSync(join(server.dataDir, picture), join(outside, 'pic.jpg'));
    symlinkSync(join(outside, 'pic.jpg'), join(server.dataDir, 'upload/2450/2024/linked.jpg'));
    // Here the folder is the link and the file behind it is ordinary: checking just the last part
    // of the path would miss it.
    symlinkSync(outside, join(server.dataDir, 'upload/2450/2099'));
    const { client, id } = await member('member');
    for (const path of ['upload/2450/2024/linked.jpg', 'upload/2450/2099/pic.jpg']) {
      expect((await edit(client, id, path)).json()).toEqual({
        status: 'FAIL',
        message: 'Ảnh đại diện không hợp lệ hoặc quá lớn.',
      });
    }
    // The counter-check: the same member and the same picture by its plain path succeed, so the
    // refusals above come from the links.
    expect((await edit(client, id, picture)).json().status).toBe('SUCCESS');
  });
});
