// Shared by the server's tests: a seeded server in a temporary folder, and a client that behaves like
// the app (multipart posts, the login cookie kept, the security token read from it and sent back).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { servicePath } from '../protocol/services';
import { createServer } from './app';
import { readSettings, type Environment, type Settings } from './settings';

/**
 * The app is not listening on a port when handed over; tests either inject requests or call listen
 * themselves. Whoever starts a server must close it, or its temporary folder stays behind.
 */
export interface TestServer {
  app: FastifyInstance;
  dataDir: string;
  close(): Promise<void>;
}

/** The settings of a test server over `dataDir`, without delays or failures and without the app unless `env` says. */
export function testSettings(dataDir: string, env: Environment = {}): Settings {
  // Later entries win: the fixed values override the machine's own environment, and env overrides
  // both. An env with DEMO_SEED_SIZE "10" therefore replaces the "60" here.
  return readSettings({
    ...process.env,
    DATA_DIR: dataDir,
    DIST_DIR: join(dataDir, 'no-dist'),
    DEMO_SEED_SIZE: '60',
    DEMO_LATENCY_MS: '0',
    DEMO_FAIL_RATE: '0',
    ...env,
  });
}

export async function startTestServer(
  options: { size?: number; distDir?: string; env?: Record<string, string> } = {},
): Promise<TestServer> {
  // A new folder for each server, so test files running side by side never share a database.
  const dataDir = mkdtempSync(join(tmpdir(), 'tamo-server-test-'));
  const app = await createServer(
    testSettings(dataDir, {
      DEMO_SEED_SIZE: String(options.size ?? 60),
      ...(options.distDir ? { DIST_DIR: options.distDir } : {}),
      ...options.env,
    }),
  );
  return {
    app,
    dataDir,
    // The app closes first, so that it no longer uses its files when the folder is deleted.
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Takes pairs instead of an object so that order and repeated names are kept. Names and values are
 * written unescaped, so a quote or line break in a name would break the part's header.
 */
export function multipart(entries: Array<[string, string]>): { body: Buffer; contentType: string } {
  const boundary = `----tamo${Math.random().toString(16).slice(2)}`;
  const parts = entries.map(
    ([name, value]) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return {
    body: Buffer.from(`${parts.join('')}--${boundary}--\r\n`),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

/** The token as the app reads it out of the login cookie. */
export function tokenOf(cookieValue: string): { token: string; data: string } {
  // The cookie value is split at its dots, and the second piece is base64url-encoded JSON whose
  // data field holds entries separated by semicolons.
  const payload = JSON.parse(Buffer.from(cookieValue.split('.')[1], 'base64url').toString('utf8')) as { data: string };
  const entry = payload.data.split(';').find((e) => e.split('|')[0] === 'csrfToken') ?? '';
  // Keeps the text from the first quote on, and the next line strips the quotes: an entry
  // csrfToken|"abc" gives abc. Without such an entry the token comes out empty.
  const piece = entry.slice(entry.indexOf('"'));
  return { token: piece.slice(1, -1), data: payload.data };
}

export interface Answer {
  status: number;
  body: string;
  setCookie: string | undefined;
  /**
   * Parses only when called, because some answers are plain text, such as the bare SUCCESS of a
   * logout, and would throw.
   */
  json(): Record<string, unknown>;
}

/**
 * Holds one visitor's cookie and token, which call() sends and renews as a pair. Tests copy or
 * overwrite the two fields to replay or forge a visitor.
 */
export class AppClient {
  cookie = '';
  token = '';

  constructor(
    private readonly app: FastifyInstance,
    private readonly prefix = '',
  ) {}

  /** Posts a service call in the app's envelope: the caller's fields, then "site" and "securityToken". */
  async call(
    service: string,
    fields: Record<string, string> | Array<[string, string]> = {},
    site?: string,
  ): Promise<Answer> {
    // An array is copied before the extra fields are added, so the caller's own list doesn't grow.
    const entries: Array<[string, string]> = Array.isArray(fields) ? [...fields] : Object.entries(fields);
    if (site) entries.push(['site', site]);
    entries.push(['securityToken', this.token]);
    const { body, contentType } = multipart(entries);
    const response = await this.app.inject({
      method: 'POST',
      url: `${this.prefix}/api/${servicePath(service)}`,
      headers: { 'content-type': contentType, ...(this.cookie ? { cookie: this.cookie } : {}) },
      payload: body,
    });
    const header = response.headers['set-cookie'];
    const setCookie = Array.isArray(header) ? header[0] : header;
    // Both values change together, and only on a 200 answer that sets a cookie; otherwise the
    // client goes on with what it had. Only the first cookie is read, and its attributes after the
    // semicolon are dropped.
    if (response.statusCode === 200 && setCookie) {
      this.cookie = setCookie.split(';')[0];
      this.token = tokenOf(this.cookie.slice(this.cookie.indexOf('=') + 1)).token;
    }
    return {
      status: response.statusCode,
      body: response.body,
      setCookie,
      json: () => JSON.parse(response.body) as Record<string, unknown>,
    };
  }

  async captcha(): Promise<{ key: string; code: string }> {
    const key = (
      await this.app.inject({ method: 'POST', url: `${this.prefix}/3rdparty/slcaptcha/captcha_refresh.php` })
    ).body;
    // The refresh returns just the key, so the code is looked up in the development list of live
    // captchas. A key that isn't listed gives an empty code.
    const live = (await this.app.inject({ method: 'GET', url: '/dev/captcha' })).json() as {
      items: Array<{ key: string; code: string }>;
    };
    return { key, code: live.items.find((item) => item.key === key)?.code ?? '' };
  }

  async login(username: string, password: string, remember = false): Promise<Answer> {
    // A login needs a token, so a new client makes a harmless call first. A token set beforehand
    // is kept, which the replay and forgery tests depend on.
    if (!this.token) await this.call('Content.Category.getTree');
    return this.call('Member.User.login', [
      ['fields[username]', username],
      ['fields[password]', password],
      ...(remember ? ([['remember', '1']] as Array<[string, string]>) : []),
    ]);
  }
}
