// The development helpers answer this machine's own tools and pages, never a foreign page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing';

/**
 * Shared by the tests here, its fault rate included, so a test that changes the rate must put it
 * back.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ size: 10 });
});
afterAll(() => server.close());

const faults = async () =>
  (await server.app.inject({ method: 'GET', url: '/dev/faults' })).json() as { failRate: number };

// Each row gives a label, the headers and the expected status. The host must name this machine
// exactly, though the port may vary; 127.0.0.1.evil.example shows that a matching start is not
// enough. Of the sec-fetch-site values tried, same-origin and none pass.
describe('who may use the development helpers', () => {
  it.each([
    ['a tool on this machine', {}, 200],
    ['a page of this origin', { 'sec-fetch-site': 'same-origin', origin: 'http://127.0.0.1:8100' }, 200],
    ['an address typed by the developer', { 'sec-fetch-site': 'none' }, 200],
    ['localhost by name', { host: 'localhost:5173' }, 200],
    ['a foreign page', { 'sec-fetch-site': 'cross-site' }, 403],
    ['another port of this machine', { 'sec-fetch-site': 'same-site' }, 403],
    ['a foreign origin without fetch metadata', { origin: 'https://evil.example' }, 403],
    ['a sandboxed page', { origin: 'null' }, 403],
    ['a foreign name that resolves here', { host: 'evil.example:8100' }, 403],
    ['a look-alike name', { host: '127.0.0.1.evil.example' }, 403],
  ])('%s: %j gives %i', async (_who, headers, code) => {
    // A row's own host comes after the default one and replaces it.
    const answer = await server.app.inject({
      method: 'GET',
      url: '/dev/captcha',
      headers: { host: '127.0.0.1:8100', ...headers },
    });
    expect(answer.statusCode).toBe(code);
  });

  // Injected requests come from the loopback address unless remoteAddress is set. The host header
  // alone must not open the helpers.
  it('a client elsewhere is refused even when it names this machine', async () => {
    const answer = await server.app.inject({
      method: 'GET',
      url: '/dev/mailbox.json',
      remoteAddress: '10.1.2.3',
      headers: { host: '127.0.0.1:8100' },
    });
    expect(answer.statusCode).toBe(403);
  });
});

describe('the fault switch', () => {
  it('a plain form post with the setting in its query string or body changes nothing', async () => {
    // Browsers let a foreign page post this form type without asking the server first, so both
    // places for the setting are tried.
    for (const [url, payload] of [
      ['/dev/faults?failRate=1', ''],
      ['/dev/faults', 'failRate=1'],
    ]) {
      const answer = await server.app.inject({
        method: 'POST',
        url,
        headers: { host: '127.0.0.1:8100', 'content-type': 'application/x-www-form-urlencoded' },
        payload,
      });
      expect(answer.statusCode).toBe(415);
    }
    // The status alone would not show that the rate stayed as it was.
    expect((await faults()).failRate).toBe(0);
  });

  it('takes a JSON body', async () => {
    const set = (failRate: number) =>
      server.app.inject({
        method: 'POST',
        url: '/dev/faults',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ failRate }),
      });
    expect((await set(0.5)).json()).toMatchObject({ failRate: 0.5 });
    // A separate read shows that the value was kept, not just echoed.
    expect((await faults()).failRate).toBe(0.5);
    // Faults would otherwise stay on in the shared server.
    await set(0);
  });
});
