// The server client in a real browser against the demo server: real HTTP, the browser's own cookie
// jar and IndexedDB. The page under test bundles only the client (e2e/fixtures/api).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';
import { setFaults } from './member';

const fixtureDir = join(import.meta.dirname, 'fixtures', 'api');
let distDir: string;
let harness: Harness;

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'talvoro-api-page-'));
  await build({ configFile: false, root: fixtureDir, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  process.env.E2E_DIST_DIR = distDir;
  harness = await startHarness();
});
afterAll(async () => {
  await harness?.close();
  rmSync(distDir, { recursive: true, force: true });
});

interface Sent {
  path: string;
  fields: Record<string, string>;
}

/** A page of the client with a log of the API requests it sends, read back from their multipart bodies. */
async function openClient(context?: BrowserContext): Promise<{ page: Page; sent: () => Promise<Sent[]> }> {
  const page = await (context ?? (await harness.newContext())).newPage();
  const requests: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes('/api/')) requests.push(request);
  });
  await page.goto('/');
  await page.waitForFunction(() => window.serverClient !== undefined);
  const sent = async () =>
    Promise.all(
      requests.map(async (request) => {
        const form = await new Response(new Uint8Array(request.postDataBuffer() ?? []), {
          headers: { 'content-type': (await request.allHeaders())['content-type'] ?? '' },
        }).formData();
        const fields: Record<string, string> = {};
        form.forEach((value, name) => (fields[name] = String(value)));
        return { path: new URL(request.url()).pathname, fields };
      }),
    );
  return { page, sent };
}

const call = (
  page: Page,
  service: string,
  params: Record<string, unknown> | null = null,
  cacheTime: number | null = null,
) => page.evaluate(([s, p, c]) => window.serverClient.call(s, p, c), [service, params, cacheTime] as const);

// The demo server's member account (its DEMO_PASSWORD setting keeps this default in tests).
const demoMember = { username: 'demo', password: 'Demo@1234' };

/** Logs in as the app does: after a first call has brought the visitor's token. */
async function logIn(page: Page) {
  return call(page, 'Member.User.login', {
    fields: { username: demoMember.username, password: demoMember.password },
    remember: '1',
  }) as Promise<{ status: string; account?: Record<string, unknown> }>;
}

async function tokenOfCookie(context: BrowserContext): Promise<string> {
  const cookie = (await context.cookies()).find((c) => c.name === 'AUTH_BEARER_default');
  if (!cookie) return '';
  const data = (JSON.parse(Buffer.from(cookie.value.split('.')[1], 'base64url').toString('utf8')) as { data: string })
    .data;
  return /csrfToken\|s:\d+:"([^"]*)"/.exec(data)?.[1] ?? '';
}

/** The demo server's fault switch: the share of server requests that fail with status 500. */
const failRate = (rate: number) => setFaults(harness, { failRate: rate });

describe('server client in the browser', () => {
  it('sends "" on the first call of a run and the login cookie\'s token from the next call on', async () => {
    const context = await harness.newContext();
    const first = await openClient(context);
    await call(first.page, 'Content.Category.getTree');
    expect(await logIn(first.page)).toMatchObject({ status: 'SUCCESS' });
    const token = await tokenOfCookie(context);
    expect(token).not.toBe('');
    await first.page.close();

    // A new run of the app, with the login cookie of the earlier one in the jar.
    const next = await openClient(context);
    await call(next.page, 'Content.Category.getTree');
    await call(next.page, 'Content.Category.getTree');
    const sent = await next.sent();
    expect(sent.map((request) => [request.path, request.fields.site, request.fields.securityToken])).toEqual([
      ['/api/Content/Category/getTree', '2001276', ''],
      ['/api/Content/Category/getTree', '2001276', token],
    ]);
  });

  it("logs in and then gets the member's record, carrying the token the login left", async () => {
    const context = await harness.newContext();
    const { page, sent } = await openClient(context);
    expect(await call(page, 'Member.User.getData')).toMatchObject({ id: 0, fullName: 'Guest' });
    const login = await logIn(page);
    expect(login).toMatchObject({ status: 'SUCCESS', account: { id: expect.any(Number) } });
    const member = (await call(page, 'Member.User.getData')) as Record<string, unknown>;
    expect(member).toMatchObject({ id: login.account?.id, username: 'demo', lastUpdateTime: expect.any(Number) });
    const requests = await sent();
    expect(requests.map((request) => request.path)).toEqual([
      '/api/Member/User/getData',
      '/api/Member/User/login',
      '/api/Member/User/getData',
    ]);
    expect(requests[2].fields.securityToken).toBe(await tokenOfCookie(context));
    expect(requests[2].fields.securityToken).not.toBe(requests[1].fields.securityToken);
  });
});

describe('response cache in the browser', () => {
  const tree = 'Content.Category.getTree';

  /** A run of the client past its first answer, which has brought the token that later calls carry. */
  async function openWarmClient(context?: BrowserContext) {
    const client = await openClient(context);
    await call(client.page, 'Member.User.getData');
    return client;
  }

  it('answers a cached call without a request, with the server failing, offline, and after a restart', async () => {
    const context = await harness.newContext();
    const { page, sent } = await openWarmClient(context);
    const fresh = await call(page, tree, null, 3600_000);
    expect(Array.isArray(fresh)).toBe(true);
    try {
      await failRate(1);
      expect(await call(page, tree, null, 3600_000)).toEqual(fresh);
      await context.setOffline(true);
      expect(await call(page, tree, null, 3600_000)).toEqual(fresh);
      expect(await sent()).toHaveLength(2);
    } finally {
      await context.setOffline(false);
      await failRate(0);
    }
    // A new run, offline: its first call carries the empty token, so it finds nothing; it has read the
    // stored token, and the next call is answered from the device store.
    const next = await openClient(context);
    await context.setOffline(true);
    try {
      expect(await call(next.page, tree, null, 3600_000)).toBeNull();
      expect(await call(next.page, tree, null, 3600_000)).toEqual(fresh);
      expect(await next.sent()).toHaveLength(1);
    } finally {
      await context.setOffline(false);
    }
  });

  it('asks again for an answer past its age, and serves it while within the stale limit when the server fails', async () => {
    // The page's clock is the test's, so that an answer ages without the test waiting for it.
    const context = await harness.newContext();
    await context.clock.install();
    const { page, sent } = await openWarmClient(context);
    const first = await call(page, tree, null, 1000);
    expect(first).not.toBeNull();
    expect(await call(page, tree, null, 1000)).toEqual(first);
    expect(await sent()).toHaveLength(2);
    await page.clock.fastForward(1100);
    expect(await call(page, tree, null, 1000)).toEqual(first);
    expect(await sent()).toHaveLength(3);
    await page.clock.fastForward(1100);
    try {
      await failRate(1);
      expect(await call(page, tree, null, 1000)).toEqual(first);
      expect(await call(page, tree, { id: 'never-cached' }, 1000)).toBeNull();
    } finally {
      await failRate(0);
    }
    expect(await sent()).toHaveLength(5);
  });

  it('misses the cache once the token has changed', async () => {
    const { page, sent } = await openWarmClient();
    await call(page, tree, null, 3600_000);
    await call(page, tree, null, 3600_000);
    expect(await logIn(page)).toMatchObject({ status: 'SUCCESS' });
    await call(page, tree, null, 3600_000);
    await call(page, tree, null, 3600_000);
    const requests = await sent();
    expect(requests.map((request) => request.path)).toEqual([
      '/api/Member/User/getData',
      '/api/Content/Category/getTree',
      '/api/Member/User/login',
      '/api/Content/Category/getTree',
    ]);
    const tokens = requests.map((request) => request.fields.securityToken);
    expect(tokens[1]).toBe(tokens[2]);
    expect(tokens[3]).not.toBe(tokens[1]);
  });
});
