/*
 * Runs the whole server against a temporary data folder and a tiny built app, and checks what a
 * client gets back: status, headers and body. One server is started before the tests and shared by
 * them, so a test that changes its state, such as the fault switch, has to put it back. Requests
 * mostly go in through inject, without a network; the path tests also open a real port, because
 * inject parses the URL first. The last two groups need no server: they seed folders of their own,
 * or call nestFields and toJson directly.
 */
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseFile } from './db';
import { nestFields } from './fields';
import { toJson } from './json';
import { seedDatabase } from './seed';
import { AppClient, multipart, startTestServer, type TestServer } from './testing';

let server: TestServer;
/**
 * Made while the module loads, so the setup below can fill the folder before the server is told of
 * it. The random suffix keeps parallel runs apart.
 */
const dist = mkdtempSync(join(tmpdir(), 'tamo-dist-'));

beforeAll(async () => {
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>TAMO app</title>');
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'assets', 'main-abcdef12.js'), 'console.log(1)');
  // The compressed copy sits beside the plain file under the same name plus ".br" and holds the
  // same text, so a test can tell which of the two was sent and still compare the contents.
  writeFileSync(join(dist, 'assets', 'main-abcdef12.js.br'), brotliCompressSync('console.log(1)'));
  server = await startTestServer({ size: 30, distDir: dist });
});
// The server is closed first, so that nothing is still serving from the folder when it is deleted.
afterAll(async () => {
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string) => server.app.inject({ method: 'GET', url });

describe('uploads and thumbnails', () => {
  const picture = 'upload/2450/2024/canh-01.jpg';

  it('resizes a picture to cover the asked size and keeps it on disk', async () => {
    const answer = await get(`/publish/thumbnail/2450/240x135xdefault/${picture}`);
    expect(answer.statusCode).toBe(200);
    // rawPayload keeps the bytes as they came; reading the picture as a string would damage it
    // before sharp could parse it.
    expect(await sharp(answer.rawPayload).metadata()).toMatchObject({ width: 240, height: 135 });
    // The stored path drops "xdefault" and "upload" from the URL: size first, then
    // 2450/2024/canh-01.jpg. A change of this layout orphans the thumbnails already on disk.
    expect(existsSync(join(server.dataDir, 'thumbnails', '240x135', '2450', '2024', 'canh-01.jpg'))).toBe(true);
    // The same picture has to come out as 16:9 above and as a square here, so the result follows
    // the asked size and not the proportions of the source.
    const square = await get(`/en/publish/thumbnail/2450/50x50xdefault/${picture}`);
    expect(await sharp(square.rawPayload).metadata()).toMatchObject({ width: 50, height: 50 });
  });

  it('serves uploads under both sites, videos with ranges', async () => {
    expect((await get(`/${picture}`)).headers['content-type']).toBe('image/jpeg');
    // bytes=0-99 asks for the first 100 bytes. A player seeks by such ranges, and 206 rather than
    // 200 shows that the range was honoured.
    const video = await server.app.inject({
      method: 'GET',
      url: '/en/upload/2453/2025/gioi-thieu-360.webm',
      headers: { range: 'bytes=0-99' },
    });
    expect(video.statusCode).toBe(206);
    expect(video.headers['content-type']).toBe('video/webm');
  });

  // The same climb in several spellings: encoded slashes, encoded dots, backslashes and plain
  // dots, on both routes that read uploads. In the first, three steps up from upload/2450/2024
  // pass 2024, 2450 and upload, and end in the folder that holds upload.
  const attempts = [
    '/upload/2450/2024/..%2F..%2F..%2Ftamo.sqlite',
    '/upload/..%2Fsecret.key',
    '/upload/2450/2024/%2e%2e%2f%2e%2e%2f%2e%2e%2fsecret.key',
    '/upload/%2e%2e/%2e%2e/tamo.sqlite',
    '/en/upload/2450/2024/..\\..\\..\\secret.key',
    '/publish/thumbnail/2450/10x10xdefault/upload/2450/2024/..%2F..%2F..%2Ftamo.sqlite',
    '/publish/thumbnail/2450/10x10xdefault/upload/../secret.key',
  ];

  /** Sends the path exactly as written, without the normalising that URL parsers do. */
  const raw = (port: number, path: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const request = httpRequest({ host: '127.0.0.1', port, path, method: 'GET' }, (response) => {
        let body = '';
        // latin1 maps every byte to one character, so binary content split over chunks survives
        // and can be searched for text.
        response.on('data', (chunk: Buffer) => (body += chunk.toString('latin1')));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      });
      request.on('error', reject);
      request.end();
    });

  it('never reaches outside the upload folder', async () => {
    // Port 0 lets the system pick a free port, which is read back below. inject goes on working
    // while the server listens.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (server.app.server.address() as { port: number }).port;
    // The real key is read from disk, so a leak is recognised by its content whatever status comes
    // with it.
    const secret = readFileSync(join(server.dataDir, 'secret.key'), 'utf8');
    for (const path of attempts) {
      // Every path is tried twice: over the socket as written, and through inject, whose URL
      // parser resolves dot segments beforehand. The two can therefore reach different routes. Any
      // status but 200 counts as refused; a 200 has to carry the app page.
      for (const answer of [
        await raw(port, path),
        await get(path).then((a) => ({ status: a.statusCode, body: a.body })),
      ]) {
        // An SQLite 3 database file begins with these words, so they betray the database even if
        // just its start is sent.
        expect(answer.body).not.toContain('SQLite format');
        expect(answer.body).not.toContain(secret);
        // Either refused, or normalised by the URL parser into an app route.
        expect(answer.status === 200 ? answer.body : 'refused').toMatch(/^refused$|TAMO app/);
      }
    }
  });
});

describe('bad input', () => {
  it('answers malformed multipart and JSON with 400, an unknown service with 404, an oversized field with 413, never a stack', async () => {
    // The body stops after "b" without the closing --xx--, so the parser meets the end in the
    // middle of a part. The form reader turns parser errors of this kind into a 400.
    const broken = await server.app.inject({
      method: 'POST',
      url: '/api/Content/Category/getTree',
      headers: { 'content-type': 'multipart/form-data; boundary=xx' },
      payload: '--xx\r\nContent-Disposition: form-data; name="a"\r\n\r\nb',
    });
    const badJson = await server.app.inject({
      method: 'POST',
      url: '/api/Content/Portal/ClientSearch/search',
      headers: { 'content-type': 'application/json' },
      payload: '{"keyword":',
    });
    const unknown = await new AppClient(server.app).call('Content.Nothing.here');
    // The picture field is exempt from the 64 KB bound on text fields, so 9 MB in it tests the
    // bound on the whole body instead.
    const big = multipart([['fields[image]', 'x'.repeat(9 * 1024 * 1024)]]);
    const tooLarge = await server.app.inject({
      method: 'POST',
      url: '/api/Member/Profile/edit',
      headers: { 'content-type': big.contentType },
      payload: big.body,
    });
    // Compared as one list, so that a failure shows all four codes together.
    expect([broken.statusCode, badJson.statusCode, unknown.status, tooLarge.statusCode]).toEqual([400, 400, 404, 413]);
    expect(unknown.json()).toEqual({ status: 'FAIL', message: 'Dịch vụ không tồn tại.' });
    for (const answer of [broken.body, badJson.body, tooLarge.body]) {
      expect(JSON.parse(answer)).toMatchObject({ status: 'FAIL' });
      // Matches a stack frame such as "at read (forms.ts:12", which would reveal source paths to
      // the client.
      expect(answer).not.toMatch(/\bat .*\.(ts|js):\d+/);
    }
  });
});

describe('the app and the development helpers', () => {
  // No file exists for paths such as /Settings; the server has to answer with index.html and leave
  // the routing to the page.
  it.each(['/', '/Settings', '/home', '/en', '/en/Article/List'])('serves the app for %s', async (url) => {
    const answer = await get(url);
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain('TAMO app');
  });

  it('keeps server paths out of the app fallback and caches hashed assets for long', async () => {
    // A GET on a service path has to fail as JSON. If the app page came back instead, json() would
    // throw here.
    expect((await get('/api/Content/Category/getTree')).json()).toMatchObject({ status: 'FAIL' });
    // With the app page as fallback, a missing picture would arrive as HTML with status 200.
    expect((await get('/upload/2450/2024/none.jpg')).statusCode).toBe(404);
    // The hash in the name changes with the content, so a cached copy cannot go stale under the
    // same name.
    expect((await get('/assets/main-abcdef12.js')).headers['cache-control']).toContain('immutable');
  });

  it('compresses a long JSON answer for a client that takes it, and leaves it plain for one that does not', async () => {
    const { body, contentType } = multipart([['site', '2001276']]);
    // Without an argument the header is left out altogether, which is a different case from
    // "identity" below.
    const ask = (acceptEncoding?: string) =>
      server.app.inject({
        method: 'POST',
        url: '/api/Content/Category/getTree',
        headers: { 'content-type': contentType, ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}) },
        payload: body,
      });
    const plain = await ask();
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Shows that the answer is long enough for the compression checks to mean something.
    expect(plain.body.length).toBeGreaterThan(1024);
    const compressed = await ask('gzip, deflate, br');
    // The client lists br last without weights, and the server still picks it. Vary keeps a shared
    // cache from handing the compressed answer to a client that cannot read it.
    expect(compressed.headers).toMatchObject({ 'content-encoding': 'br', vary: 'Accept-Encoding' });
    expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe(plain.body);
    // q=0 means "not acceptable", so br has to be passed over although it is named; a plain search
    // for "br" in the header would fail here.
    expect((await ask('gzip;q=1, br;q=0')).headers['content-encoding']).toBe('gzip');
    expect((await ask('identity')).headers['content-encoding']).toBeUndefined();
  });

  it('sends the compressed copy of a built file to a client that takes it, and the plain file otherwise', async () => {
    const compressed = await server.app.inject({
      method: 'GET',
      url: '/assets/main-abcdef12.js',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(compressed.headers).toMatchObject({ 'content-encoding': 'br', vary: 'Accept-Encoding' });
    // The type has to come from the .js name; taken from the .br copy, it would keep the browser
    // from running the script.
    expect(compressed.headers['content-type']).toContain('javascript');
    expect(compressed.headers['cache-control']).toContain('immutable');
    expect(brotliDecompressSync(compressed.rawPayload).toString()).toBe('console.log(1)');
    const plain = await server.app.inject({
      method: 'GET',
      url: '/assets/main-abcdef12.js',
      headers: { 'accept-encoding': 'identity' },
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe('console.log(1)');
  });

  it('fails every content request while the fault switch says so, from this machine only', async () => {
    const set = (failRate: number) =>
      server.app.inject({
        method: 'POST',
        url: '/dev/faults',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ failRate }),
      });
    // At a rate of 1 no request escapes the fault, so the single call below is enough and chance
    // plays no part.
    expect((await set(1)).json()).toMatchObject({ failRate: 1 });
    expect((await new AppClient(server.app).call('Content.Category.getTree')).status).toBe(500);
    expect((await get('/Settings')).statusCode).toBe(200);
    // The switch lives in the shared server: left at 1, it would go on failing content requests in
    // whatever runs later.
    await set(0);
    expect((await new AppClient(server.app).call('Content.Category.getTree')).status).toBe(200);
    const remote = await server.app.inject({ method: 'GET', url: '/dev/mailbox.json', remoteAddress: '10.1.2.3' });
    expect(remote.statusCode).toBe(403);
  });

  it('stands in for the Vimeo player configuration with demo files', async () => {
    const config = (await get('/vimeo/video/76979871/config')).json() as {
      request: { files: { progressive: Array<{ quality: string; fps: number; url: string }> } };
    };
    const files = config.request.files.progressive;
    // The order counts as well as the content, since the list is compared as it came.
    expect(files.map((f) => `${f.quality} ${f.fps}`)).toEqual(['360p 30', '180p 30']);
    // The configuration gives absolute addresses; the path alone is enough for inject.
    const path = new URL(files[0].url).pathname;
    expect((await get(path)).statusCode).toBe(200);
  });
});

describe('seeding', () => {
  it('gives the same ids, titles and times for the same size', async () => {
    const dirs = [mkdtempSync(join(tmpdir(), 'tamo-seed-a-')), mkdtempSync(join(tmpdir(), 'tamo-seed-b-'))];
    const dumps = [];
    for (const dir of dirs) {
      await seedDatabase(dir, { size: 40 });
      // Opened read-only, so that looking at the result cannot change it, and closed before the
      // folder is removed.
      const db = new Database(databaseFile(dir), { readonly: true });
      dumps.push(
        db
          .prepare('SELECT id, site, type, category_id, title, publish_time, rewrite_url FROM articles ORDER BY id')
          .all(),
      );
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
    // Size 40 gives 80 articles. The count also makes sure that the next line does not compare two
    // empty lists.
    expect(dumps[0].length).toBe(80);
    expect(dumps[1]).toEqual(dumps[0]);
    // Two seedings, each drawing its pictures and hashing a password at full cost.
  }, 60000);
});

describe('form fields and ordered answers', () => {
  it('rebuilds bracket names into nested maps and lists', () => {
    // "n[]" splits into "n" and an empty part, which asks for a list: the first entry creates it
    // with "a", the second finds it and appends "b". The __proto__ entry is skipped whole.
    const nested = nestFields([
      ['fields[username]', 'demo'],
      ['options[pageNo]', '2'],
      ['n[]', 'a'],
      ['n[]', 'b'],
      ['__proto__[x]', 'no'],
      ['site', '2001276'],
    ]);
    // nestFields builds maps without a prototype; the round trip through JSON turns them into
    // ordinary objects for the comparison.
    expect(JSON.parse(JSON.stringify(nested))).toEqual({
      fields: { username: 'demo' },
      options: { pageNo: '2' },
      n: ['a', 'b'],
      site: '2001276',
    });
    // A fresh object would show x if the skipped entry had reached Object.prototype.
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('writes maps keyed by ids in their own order', () => {
    // The ids are in neither ascending nor descending order, so no sorting could produce the
    // expected text by accident.
    const items = new Map([
      ['205', { id: '205' }],
      ['1001', { id: '1001' }],
      ['37', { id: '37' }],
    ]);
    expect(toJson({ items })).toBe('{"items":{"205":{"id":"205"},"1001":{"id":"1001"},"37":{"id":"37"}}}');
    // A plain object lists integer-like keys in ascending order, 37, 205, 1001, which is why the
    // answer has to be built from a Map.
    expect(JSON.stringify({ items: Object.fromEntries(items) })).not.toBe(toJson({ items }));
  });
});
