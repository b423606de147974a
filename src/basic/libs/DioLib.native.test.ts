// @vitest-environment jsdom
// In the native shell the server client relies on CapacitorHttp serving fetch with the native cookie
// jar. Here the plugin's web fallback plays native HTTP against a real local server, and the cookie
// plugin's web fallback plays the native jar: the login cookie that the server set must go out with
// the next call, and its token must be read from the same jar.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CapacitorCookies, CapacitorHttp } from '@capacitor/core';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import capacitorConfig from '../../../capacitor.config';
import { assignApp, csrfToken, setCsrfToken } from '../global';
import { DioLib, _DioHelper } from './DioLib';

vi.mock('@capacitor/core', async (importOriginal) => {
  const core = await importOriginal<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => 'android' } };
});

const session = Buffer.from(JSON.stringify({ data: 'userId|i:7;csrfToken|s:5:"tok42";' })).toString('base64url');
const loginCookie = `AUTH_BEARER_default=head.${session}.sig`;

interface Seen {
  path: string;
  cookie: string;
  securityToken: string | null;
}
const seen: Seen[] = [];
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const token = /name="securityToken"\r\n\r\n([^\r]*)/.exec(body);
      seen.push({ path: req.url ?? '', cookie: req.headers.cookie ?? '', securityToken: token ? token[1] : null });
      if (req.url?.endsWith('/Member/User/login')) res.setHeader('Set-Cookie', `${loginCookie}; Path=/`);
      res.end('{"status":"SUCCESS"}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  vi.unstubAllGlobals();
  await new Promise((resolve) => server.close(resolve));
});

/** What the native bridge does with CapacitorHttp enabled: fetch goes to native HTTP, which keeps the jar. */
function nativeHttpServesFetch(): void {
  const networkFetch = globalThis.fetch;
  let inPlugin = false;
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    // The plugin's web fallback reaches the network through fetch itself.
    if (inPlugin) return networkFetch(url, init);
    inPlugin = true;
    try {
      const jar = await CapacitorCookies.getCookies({ url });
      const cookie = Object.entries(jar)
        .map(([name, value]) => `${name}=${value}`)
        .join('; ');
      const answer = await CapacitorHttp.request({
        url,
        method: init.method ?? 'GET',
        data: init.body,
        headers: cookie ? { Cookie: cookie } : {},
      });
      const setCookie = answer.headers['set-cookie'];
      if (setCookie) {
        const [pair] = setCookie.split(';');
        const equals = pair.indexOf('=');
        await CapacitorCookies.setCookie({ key: pair.slice(0, equals), value: pair.slice(equals + 1) });
      }
      return new Response(String(answer.data), { status: answer.status });
    } finally {
      inPlugin = false;
    }
  });
}

describe('the server client in the native shell', () => {
  it('has fetch served by native HTTP with the native cookie jar', () => {
    expect(capacitorConfig.plugins).toMatchObject({
      CapacitorHttp: { enabled: true },
      CapacitorCookies: { enabled: true },
    });
  });

  it('sends the login cookie the server set, and the token read from it, with the next call', async () => {
    nativeHttpServesFetch();
    setCsrfToken('');
    _DioHelper._dio = null;
    assignApp({ id: 2001276, domain: base, title: 'TAMO' });

    expect(await DioLib.call('Member.User.login', { params: { remember: '1' } })).toEqual({ status: 'SUCCESS' });
    expect(csrfToken).toBe('tok42');
    await DioLib.call('Member.User.getData');

    expect(seen.map(({ path }) => path)).toEqual(['/api/Member/User/login', '/api/Member/User/getData']);
    expect(seen[0].cookie).not.toContain('AUTH_BEARER_default');
    expect(seen[1].cookie).toContain(loginCookie);
    expect(seen[1].securityToken).toBe('tok42');
  });
});
