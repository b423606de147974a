// Clients that open connections and then send slowly or not at all, over real connections: they are
// dropped within the client time limit, and while they wait they keep no one else from being served.
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { multipart, startTestServer, type TestServer } from './testing';

let server: TestServer;
let port = 0;

beforeAll(async () => {
  server = await startTestServer({ size: 10, env: { DEMO_CLIENT_TIMEOUT_MS: '1000' } });
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as { port: number }).port;
});
afterAll(() => server.close());

/** A raw connection that writes `text` and then nothing; `closed` settles when the server drops it. */
function stall(text: string): { socket: Socket; closed: Promise<void> } {
  const socket = connect(port, '127.0.0.1', () => socket.write(text));
  socket.on('error', () => undefined);
  socket.resume();
  const closed = new Promise<void>((done) => socket.once('close', () => done()));
  return { socket, closed };
}

const multipartHead = (length: number) =>
  'POST /api/Content/Category/getTree HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
  `Content-Type: multipart/form-data; boundary=slow\r\nContent-Length: ${length}\r\n\r\n`;

const openConnectionsOf = (running: TestServer) =>
  new Promise<number>((done) => running.app.server.getConnections((_error, count) => done(count)));
const openConnections = () => openConnectionsOf(server);

/** An ordinary service call over a connection of its own, as the app posts it. */
async function listCall(): Promise<number> {
  const { body, contentType } = multipart([
    ['itemsPerPage', '20'],
    ['pageNo', '1'],
  ]);
  const answer = await fetch(`http://127.0.0.1:${port}/api/Content/Article/selectAll`, {
    method: 'POST',
    headers: { 'content-type': contentType, connection: 'close' },
    body: new Uint8Array(body),
  });
  await answer.arrayBuffer();
  return answer.status;
}

describe('slow clients', () => {
  it('200 posts that send their headers and then no body keep no one from being served', async () => {
    const idle = Array.from({ length: 200 }, () => stall(multipartHead(4096)));
    try {
      // Every idle post has reached the server before the ordinary call is made.
      await expect.poll(openConnections, { timeout: 10000 }).toBeGreaterThanOrEqual(200);
      expect(await listCall()).toBe(200);
    } finally {
      for (const { socket } of idle) socket.destroy();
    }
  });

  it.each([
    ['headers that never end', 'POST /api/Content/Category/getTree HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: '],
    ['a body that stops half way', `${multipartHead(4096)}--slow\r\nContent-Disposition: form-data; name="site"\r\n`],
    ['an idle connection after an answer', 'GET /dev/faults HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
    ['a connection that sends nothing', ''],
  ])('%s: the server drops the connection before long', async (_name, text) => {
    const { closed } = stall(text);
    await closed;
  });

  it('bodies that stop half way hold their places only until they are dropped', async () => {
    const stalled = Array.from({ length: 40 }, () =>
      stall(`${multipartHead(4096)}--slow\r\nContent-Disposition: form-data; name="site"\r\n`),
    );
    await Promise.all(stalled.map(({ closed }) => closed));
    // The server gives each place back as it notices its connection is gone.
    await expect.poll(listCall, { timeout: 15000 }).toBe(200);
  });
});

describe('more connections than the server serves', () => {
  let crowded: TestServer;
  let crowdedPort = 0;
  beforeAll(async () => {
    crowded = await startTestServer({ size: 10, env: { DEMO_MAX_CONNECTIONS: '20' } });
    await crowded.app.listen({ port: 0, host: '127.0.0.1' });
    crowdedPort = (crowded.app.server.address() as { port: number }).port;
  });
  afterAll(() => crowded.close());

  /** A connection made and counted by the server before it is used. */
  async function opened(): Promise<Socket> {
    const socket = connect(crowdedPort, '127.0.0.1');
    socket.on('error', () => undefined);
    await new Promise<void>((done) => socket.once('connect', () => done()));
    return socket;
  }

  /** The status line and headers of one answer on `socket`. */
  function ask(socket: Socket): Promise<string> {
    return new Promise((done) => {
      let head = '';
      socket.on('data', (chunk: Buffer) => {
        head += chunk.toString('latin1');
        if (head.includes('\r\n\r\n')) done(head.slice(0, head.indexOf('\r\n\r\n')));
      });
      socket.write('GET /vimeo/video/7/config HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    });
  }

  it('the connections beyond the bound are answered "busy, retry" at once; the others are served', async () => {
    const sockets: Socket[] = [];
    for (let i = 0; i < 30; i++) sockets.push(await opened());
    try {
      await expect.poll(() => openConnectionsOf(crowded), { timeout: 10000 }).toBe(30);
      const heads = await Promise.all(sockets.map(ask));
      const statuses = heads.map((head) => head.split(' ')[1]);
      expect(statuses).toEqual([...Array(20).fill('200'), ...Array(10).fill('503')]);
      for (const head of heads.slice(20)) expect(head).toMatch(/\r\nretry-after: 1\r\n/i);
    } finally {
      for (const socket of sockets) socket.destroy();
    }
    // Once the served ones have gone, a new connection is served.
    await expect.poll(() => openConnectionsOf(crowded), { timeout: 10000 }).toBe(0);
    const late = await opened();
    try {
      expect((await ask(late)).split(' ')[1]).toBe('200');
    } finally {
      late.destroy();
    }
  });
});
