// The login cookie "AUTH_BEARER_default": header.payload.signature in base64url, signed with HMAC-SHA256.
// The payload's "data" carries the session in the form the app reads its security token from:
//   csrfToken|s:32:"<token>";userId|i:<id>;
// The cookie is readable by the page's script on purpose: the app sends the token back with every call,
// which other origins cannot do.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DB } from './db';

export const cookieName = 'AUTH_BEARER_default';

const day = 24 * 3600;
const visitorLife = 7 * day;
const memberLife = day;
const lastingLife = 30 * day;

export interface Session {
  id: string;
  token: string;
  memberId: number;
  lasting: boolean;
}

/** The signing secret, made once per data folder and never built in. */
export function loadSecret(dataDir: string): Buffer {
  const file = join(dataDir, 'secret.key');
  if (!existsSync(file)) writeFileSync(file, randomBytes(32).toString('base64url'), { mode: 0o600, flag: 'wx' });
  chmodSync(file, 0o600);
  return Buffer.from(readFileSync(file, 'utf8').trim(), 'base64url');
}

export function parseCookies(header: string | undefined): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    const name = part.slice(0, eq).trim();
    if (!cookies.has(name)) cookies.set(name, part.slice(eq + 1).trim());
  }
  return cookies;
}

const now = () => Math.floor(Date.now() / 1000);

export class Sessions {
  constructor(
    private readonly db: DB,
    private readonly secret: Buffer,
  ) {}

  private sign(text: string): string {
    return createHmac('sha256', this.secret).update(text).digest('base64url');
  }

  /** The session named by a well-signed cookie that is still alive, or null. */
  read(cookieValue: string | undefined): Session | null {
    if (!cookieValue) return null;
    const parts = cookieValue.split('.');
    if (parts.length !== 3) return null;
    const expected = Buffer.from(this.sign(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    let payload: { sid?: unknown; iat?: unknown; visitor?: unknown };
    try {
      payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as typeof payload;
    } catch {
      return null;
    }
    const { sid, iat } = payload;
    if (typeof sid !== 'string') return null;
    if (payload.visitor === true) {
      return typeof iat === 'number' && iat > now() - visitorLife ? this.visitorSession(sid) : null;
    }
    const row = this.db
      .prepare('SELECT id, token, member_id AS memberId, lasting FROM sessions WHERE id = ? AND expires > ?')
      .get(sid, now()) as { id: string; token: string; memberId: number; lasting: number } | undefined;
    return row ? { ...row, lasting: row.lasting === 1 } : null;
  }

  /**
   * A new session. A visitor's is not stored: its cookie, signed like any other, names it, and its token
   * is worked out from its id with the secret, so that requests without a cookie add nothing to keep.
   */
  create(memberId: number, lasting: boolean, replacing?: string): Session {
    if (memberId === 0) return this.visitorSession(randomBytes(18).toString('base64url'));
    const session: Session = {
      id: randomBytes(18).toString('base64url'),
      token: randomBytes(16).toString('hex'),
      memberId,
      lasting,
    };
    const life = lasting ? lastingLife : memberLife;
    this.db.transaction(() => {
      // One stored session per cookie: logging in again with a replayed visitor cookie replaces the
      // session its earlier login made rather than adding one.
      if (replacing) this.db.prepare('DELETE FROM sessions WHERE origin = ?').run(replacing);
      this.db
        .prepare('INSERT INTO sessions (id, token, member_id, expires, lasting, origin) VALUES (?, ?, ?, ?, ?, ?)')
        .run(session.id, session.token, memberId, now() + life, lasting ? 1 : 0, replacing ?? null);
    })();
    return session;
  }

  private visitorSession(id: string): Session {
    const token = createHmac('sha256', this.secret).update(`visitor:${id}`).digest('hex').slice(0, 32);
    return { id, token, memberId: 0, lasting: false };
  }

  destroy(id: string): void {
    this.db.prepare('DELETE FROM sessions WHERE id = ?').run(id);
  }

  /** Ends every session of a member, for instance after a password reset. */
  destroyMember(memberId: number, except?: string): void {
    this.db.prepare('DELETE FROM sessions WHERE member_id = ? AND id != ?').run(memberId, except ?? '');
  }

  /** The Set-Cookie header for a session; a lasting login keeps its cookie for 30 days. */
  cookie(session: Session): string {
    const issued = now();
    const header = Buffer.from(JSON.stringify({ typ: 'JWT', alg: 'HS256' })).toString('base64url');
    const payload = Buffer.from(
      JSON.stringify({
        iat: issued,
        sid: session.id,
        ...(session.memberId === 0 ? { visitor: true } : {}),
        data: `csrfToken|s:${session.token.length}:"${session.token}";userId|i:${session.memberId};`,
      }),
    ).toString('base64url');
    const value = `${header}.${payload}.${this.sign(`${header}.${payload}`)}`;
    const lasting = session.lasting ? `; Max-Age=${lastingLife}` : '';
    return `${cookieName}=${value}; Path=/; SameSite=Lax${lasting}`;
  }
}

export function sameToken(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
