// What a service handler receives and what it answers with.
import type { DB } from './db';
import type { FieldMap } from './fields';
import type { JsonValue } from './json';
import type { Session, Sessions } from './session';
import type { Site } from './sites';

export interface Services {
  db: DB;
  sessions: Sessions;
  dataDir: string;
  /** The data folder's own secret (signs cookies, hashes one-time codes). */
  secret: Buffer;
}

export interface ServiceContext {
  site: Site;
  params: FieldMap;
  session: Session;
  services: Services;
  /** Replaces the caller's session; the answer then carries the new login cookie. */
  replaceSession(session: Session): void;
}

export type Answer = { kind: 'json'; value: JsonValue; status: number } | { kind: 'word'; word: string };

export const json = (value: JsonValue, status = 200): Answer => ({ kind: 'json', value, status });
export const word = (text: string): Answer => ({ kind: 'word', word: text });
export const status = (code: string, message = ''): Answer => json({ status: code, message });

export type Handler = (context: ServiceContext) => Answer | Promise<Answer>;
