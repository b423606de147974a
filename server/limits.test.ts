// Request bounds, tried over real connections: a large or endless body, long fields, many bodies at once,
// and a long search keyword.
import { request as httpRequest, type ClientRequest, type IncomingMessage } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppClient, multipart, startTestServer, type TestServer } from './testing';

let server: TestServer;
/**
 * Filled in once the server listens; post() reads it at the time of the call.
 */
let port = 0;

beforeAll(async () => {
  // Small bounds, 1 MB a body and two bodies at once, so that the tests reach them quickly.
  // Settings from the environment are text, hence the strings.
  server = await startTestServer({
    size: 10,
    env: { DEMO_MAX_BODY_BYTES: String(1024 * 1024), DEMO_MAX_PARSING: '2' },
  });
  // A real connection is needed here: inject delivers a finished request, while these tests stall
  // or stream the body.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as { port: number }).port;
});
afterAll(() => server.close());

const boundary = 'limits-boundary';
/**
 * One part without the closing boundary, so a body made of these alone stays unfinished however
 * many are written.
 */
const field = (name: string, value: string) =>
  `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;

/** A post whose body the test writes itself; resolves with the answer's status and text. */
function post(path: string, headers: Record<string, string | number>) {
  // When the caller gives no content-length, Node sends the body in chunks and the server cannot
  // know its size beforehand.
  const request: ClientRequest = httpRequest({
    host: '127.0.0.1',
    port,
    path,
    method: 'POST',
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...headers },
  });
  // The server may close the connection while the test still writes: only the answer matters.
  request.on('error', () => undefined);
  // Request errors are swallowed above, so if the connection breaks before any response this
  // promise stays pending and the test ends by its timeout.
  const answer = new Promise<{ status: number; body: string }>((resolve, reject) => {
    request.on('response', (response: IncomingMessage) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      response.on('error', reject);
    });
  });
  return { request, answer };
}

const status = (body: string) => (JSON.parse(body) as { status: string }).status;

describe('request bodies', () => {
  it('a body declared larger than the limit is refused before any of it is sent', async () => {
    const { request, answer } = post('/api/Content/Category/getTree', { 'content-length': 50 * 1024 * 1024 });
    // Node holds the headers back until the first write; without this call the server would see
    // nothing and the test would wait forever.
    request.flushHeaders();
    const { status: code, body } = await answer;
    request.destroy();
    expect(code).toBe(413);
    expect(status(body)).toBe('FAIL');
  });

  it('a body without a declared length is refused once it passes the limit, though each field is small', async () => {
    const { request, answer } = post('/api/Content/Category/getTree', {});
    let answered = false;
    void answer.then(() => (answered = true));
    // 60 KB stays under the 64 KB bound on a field, so the running total alone can trip. Seventeen
    // chunks make about 1021 KB, just under 1024; the eighteenth passes the limit.
    const chunk = field('n[]', 'x'.repeat(60 * 1024));
    let written = 0;
    // Writes on (waiting whenever the connection is full) until the server answers, or far past the limit.
    while (!answered && written < 8 * 1024 * 1024 && !request.destroyed) {
      written += chunk.length;
      // The race with the answer matters: once the server has refused the body, a drain event may
      // not come any more.
      if (!request.write(chunk)) await Promise.race([new Promise((done) => request.once('drain', done)), answer]);
    }
    const { status: code } = await answer;
    request.destroy();
    expect(code).toBe(413);
    // Stopping short of 8 MB shows that the answer came during the upload and not after it.
    expect(written).toBeLessThan(8 * 1024 * 1024);
  });

  it('refuses a text field over 64 KB, but reads the profile picture field of the same size', async () => {
    const member = new AppClient(server.app);
    await member.login('demo', 'Demo@1234');
    // 100 KB lies over the bound on a text field and far under the 1 MB for the body, so a 413
    // below can come from the field alone.
    const long = 'A'.repeat(100 * 1024);
    const edit = (name: string, value: string) =>
      member.call('Member.Profile.edit', [
        [name, value],
        ['id', '5001'],
        ['type', 'Account'],
      ]);
    const address = await edit('fields[address]', long);
    expect(address.status).toBe(413);
    expect(address.json().status).toBe('FAIL');
    // The picture gets past the size bound and reaches the service, which refuses its content:
    // hence status 200 with FAIL in the body, where the address got 413.
    const picture = await edit('fields[image]', `data:image/png;base64,${long}`);
    expect(picture.status).toBe(200);
    expect(picture.json()).toEqual({ status: 'FAIL', message: 'Ảnh đại diện không hợp lệ hoặc quá lớn.' });
    const search = await new AppClient(server.app).call('Content.Article.selectAll', [['keyword', long]]);
    expect(search.status).toBe(413);
  });

  it('reads only so many bodies at once and answers one more "busy", then serves again', async () => {
    // Two posts that send their headers and then stall, holding the two places.
    const stalled = [0, 1].map(() => {
      // The headers promise 4096 bytes and 20 characters follow: the boundary line and the "C" of
      // the next one. The parser goes on waiting, and the post keeps its place.
      const started = post('/api/Content/Category/getTree', { 'content-length': 4096 });
      started.request.write(field('site', '2001276').slice(0, 20));
      return started;
    });
    const call = () => new AppClient(server.app).call('Content.Category.getTree');
    try {
      // The stalled posts hold their places once the server has begun to read them.
      await expect.poll(async () => (await call()).status, { timeout: 30000 }).toBe(503);
      const busy = await call();
      expect(busy.json()).toEqual({ status: 'FAIL', message: 'Busy' });
    } finally {
      // Done in finally, so that the places are given back even when a check fails; otherwise
      // later form posts would be answered "busy".
      for (const { request } of stalled) request.destroy();
    }
    // Polled, because the server frees the places when it notices the broken connections, not at
    // the moment of destroy().
    await expect.poll(async () => (await call()).status, { timeout: 30000 }).toBe(200);
  });
});

describe('search keyword', () => {
  const search = (keyword: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/Content/Portal/ClientSearch/search',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ keyword, filters: '{}' }),
    });

  // The rule counts characters, not bytes: "ă" takes two bytes in UTF-8, so 1000 of them are 2000
  // bytes and still pass. The longest case is 1,024,000 bytes, still under the body bound of
  // 1,048,576, so the keyword rule answers with 400 rather than 413.
  it.each([
    [1000, 200],
    [1001, 400],
    [500 * 1024, 400],
  ])('a keyword of %i characters is answered with %i', async (length, code) => {
    const answer = await search('ă'.repeat(length));
    expect(answer.statusCode).toBe(code);
    expect(answer.json()).toMatchObject({ status: code === 200 ? 'SUCCESS' : 'FAIL' });
    if (code !== 200) expect(String(answer.json().message)).toMatch(/1000/);
  });
});

// A well-formed multipart body, as the app sends it, still goes through at the limits.
describe('ordinary posts', () => {
  it('a body just under the limit is read', async () => {
    // Fifteen values of 60 KB make 900 KB, which leaves room for the part headers; the length
    // check below confirms it. Every field also stays under its own bound.
    const fields: Array<[string, string]> = Array.from({ length: 15 }, (_, i) => [`n[${i}]`, 'x'.repeat(60 * 1024)]);
    const { body, contentType } = multipart(fields);
    expect(body.length).toBeLessThan(1024 * 1024);
    const answer = await server.app.inject({
      method: 'POST',
      url: '/api/Content/Category/getTree',
      headers: { 'content-type': contentType },
      payload: body,
    });
    expect(answer.statusCode).toBe(200);
  });
});
