// Every exchange with the content server goes through here: one multipart POST per service call to
// the current site, with the site number and the security token, answered from the response cache
// where it can, and decoded into one result. Nothing here throws to a caller: `call` and `post` give
// null for a failure, `callOutcome` and `postOutcome` say which failure it was.
import { app, csrfToken, setCsrfToken } from '../global';
import { getCookies, removeCookie } from '../platform/cookies';
import { takeEarlyAnswer } from '../platform/earlyAnswers';
import {
  describeFailure,
  failed,
  request,
  success,
  textOf,
  type Failure,
  type HttpAnswer,
  type Outcome,
} from '../platform/http';
import { decodeJson, orderedEntries } from './json';
import { loginCookieName, tokenFromLoginCookie } from './loginCookie';
import { isRecord } from './records';
import { ResponseCache, type CacheRequestOptions } from './ResponseCache';
import { servicePath, services } from '../../../protocol/services';

/** null (no usable answer), {status} for a bare-word answer, or the decoded JSON. */
export type ServerResult = unknown;

export type Params = Record<string, unknown>;

export interface CallOptions {
  params?: Params | null;
  /** Milliseconds an answer is served from the cache without asking the server. */
  cacheTime?: number | null;
  /**
   * A member's write (a login, a saved profile): its answer is waited for however long it takes,
   * since the server may apply it after any limit the app would set. Reads keep their time limit.
   */
  untimed?: boolean;
}

const staleLimit = 30 * 24 * 3600 * 1000;
const bareWord = /^\w+$/;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
}

/** The current site's address; none (a language no site serves) is the origin that served the app, never "undefined". */
function siteAddress(): string {
  return typeof app.domain === 'string' ? app.domain : '';
}

/** Adds the form fields of `value` under `name`: maps as name[key], plain list items as name[], nested ones as name[i]. */
function addFields(fields: [string, string][], name: string, value: unknown): void {
  if (value === null || value === undefined) return;
  if (value instanceof Map) {
    for (const [key, item] of value) addFields(fields, `${name}[${String(key)}]`, item);
  } else if (Array.isArray(value)) {
    value.forEach((item: unknown, index) => {
      const nested = Array.isArray(item) || item instanceof Map || isPlainMap(item);
      addFields(fields, nested ? `${name}[${index}]` : `${name}[]`, item);
    });
  } else if (isPlainMap(value)) {
    // A map taken from an answer (echoed "options", say) goes back in the order the server wrote it.
    for (const [key, item] of orderedEntries(value)) addFields(fields, `${name}[${key}]`, item);
  } else {
    fields.push([name, fieldText(value)]);
  }
}

/** The form fields of a parameter map, in its order. */
export function formFields(params: Params): [string, string][] {
  const fields: [string, string][] = [];
  for (const [key, value] of Object.entries(params)) addFields(fields, key, value);
  return fields;
}

/** The API address of a dotted service name on the current site. */
export function serviceAddress(serviceName: string): string {
  return `${siteAddress()}/api/${servicePath(serviceName)}`;
}

/**
 * The caller's parameters, then "site" when missing or empty, then the current token. Entries the
 * caller gave keep their place when their value is replaced.
 */
export function callParams(params: Params | null | undefined): Params {
  const result: Params = { ...(params ?? {}) };
  if (!('site' in result) || result.site === '') result.site = fieldText(app.id);
  result.securityToken = csrfToken;
  return result;
}

/** null for no answer or an empty one, {status} for a bare word, else the JSON (null when it is not JSON). */
export function decodeAnswer(body: string | null): ServerResult {
  if (body === null || body === '') return null;
  if (bareWord.test(body)) return { status: body };
  try {
    return decodeJson(body);
  } catch {
    return null;
  }
}

/**
 * An answer that stands for a refusal rather than a record: a map whose "status" is not "SUCCESS"
 * and which has no "id" (a record keeps its "id" whatever else it carries).
 */
function refusalOf(result: unknown): Failure | null {
  if (!isRecord(result) || !('status' in result) || result.status === 'SUCCESS' || 'id' in result) return null;
  const message = typeof result.message === 'string' ? result.message : '';
  return { kind: 'refused', status: String(result.status), message };
}

/** The decoded answer of a call; a body that is empty or not JSON is unreadable, an error envelope refused. */
function outcomeOfBody(body: Outcome<string>): Outcome<ServerResult> {
  if (!body.ok) return body;
  const result = decodeAnswer(body.value);
  if (result === null) return failed({ kind: 'unreadable' });
  const refusal = refusalOf(result);
  return refusal ? failed(refusal) : success(result);
}

// A refusal is kept for no one: asked again, the server may answer with the record.
const isNoRefusal = (answer: HttpAnswer) => refusalOf(decodeAnswer(answer.text)) === null;

/** The client all server calls share: sends the site's cookies, answers through the response cache. */
export interface ServerClient {
  post(url: string, body: FormData, cache: CacheRequestOptions | null, untimed?: boolean): Promise<Outcome<HttpAnswer>>;
}

function createClient(manager: ResponseCache): ServerClient {
  return {
    post(url, body, cache, untimed = false) {
      // The platform's jar: the browser's on the web, the native one where CapacitorHttp serves fetch.
      const send = () =>
        request(url, {
          method: 'POST',
          body,
          credentials: 'include',
          sent: takeEarlyAnswer(url, body),
          ...(untimed ? { timeoutMs: 0 } : {}),
        });
      return cache ? manager.through('POST', cache, send, isNoRefusal) : send();
    },
  };
}

/** The process-wide client, response cache and token reader, created on first use. */
export class _DioHelper {
  static _dio: ServerClient | null = null;
  static _manager: ResponseCache | null = null;

  static async getDio(): Promise<ServerClient> {
    if (_DioHelper._dio) return _DioHelper._dio;
    const dio = createClient(_DioHelper.getCacheManager());
    _DioHelper._dio = dio;
    await _DioHelper.getCsrfToken();
    return dio;
  }

  static getCacheManager(): ResponseCache {
    _DioHelper._manager ??= new ResponseCache();
    return _DioHelper._manager;
  }

  // Set once this device has dropped a session that the server may still hold: until a fresh visitor
  // token arrives, a call first asks for one, so that a guarded call never goes out without a token.
  static _tokenDropped = false;
  static _fetchingToken: Promise<void> | null = null;

  /** After a dropped session: one unguarded call, whose answer brings a visitor cookie and its token. */
  static async ensureToken(): Promise<void> {
    if (!_DioHelper._tokenDropped) return;
    _DioHelper._fetchingToken ??= DioLib.post(serviceAddress(services.accountData), { params: callParams(null) })
      .then(() => {
        // Without an answer (still offline) the next call tries again.
        if (csrfToken !== '') _DioHelper._tokenDropped = false;
      })
      .finally(() => {
        _DioHelper._fetchingToken = null;
      });
    await _DioHelper._fetchingToken;
  }

  /** Takes the token out of the login cookie of the current site; keeps the old one when there is none. */
  static async getCsrfToken(): Promise<void> {
    const cookies = await getCookies(`${siteAddress()}/`);
    for (const cookie of cookies) {
      if (cookie.name !== loginCookieName) continue;
      const token = tokenFromLoginCookie(cookie.value);
      if (token !== null) setCsrfToken(token);
    }
  }
}

const isSuccessStatus = (status: number) => status >= 200 && status <= 299;

export class DioLib {
  /** Ends the login cookie of the current site on this device and forgets the token it carried. */
  static async forgetSession(): Promise<void> {
    await removeCookie(`${fieldText(app.domain)}/`, loginCookieName);
    setCsrfToken('');
    _DioHelper._tokenDropped = true;
  }

  /** Calls a dotted service of the current site, e.g. "Member.User.login": the result, or null without a usable answer. */
  static async call(serviceName: string, options: CallOptions = {}): Promise<ServerResult> {
    await _DioHelper.ensureToken();
    const body = await DioLib.postOutcome(serviceAddress(serviceName), {
      params: callParams(options.params),
      cacheTime: options.cacheTime,
      untimed: options.untimed,
    });
    return decodeAnswer(body.ok ? body.value : null);
  }

  /** Like `call`, telling the failures apart: an error envelope is a refusal, not a result. */
  static async callOutcome(serviceName: string, options: CallOptions = {}): Promise<Outcome<ServerResult>> {
    await _DioHelper.ensureToken();
    const body = await DioLib.postOutcome(serviceAddress(serviceName), {
      params: callParams(options.params),
      cacheTime: options.cacheTime,
    });
    return outcomeOfBody(body);
  }

  /** Posts `params` as a multipart form to `url`; the answer body on status 200, else null. */
  static async post(url: string, options: CallOptions = {}): Promise<string | null> {
    const body = await DioLib.postOutcome(url, options);
    return body.ok ? body.value : null;
  }

  /** Like `post`, with the failure when no body came. */
  static async postOutcome(url: string, options: CallOptions = {}): Promise<Outcome<string>> {
    const outcome = await DioLib.send(url, options);
    // An answer from 201 to 299 is no usable answer, but nothing went wrong worth printing.
    if (!outcome.ok && !(outcome.failure.kind === 'status' && isSuccessStatus(outcome.failure.status))) {
      console.error('=====> REQUEST ERROR:', url, describeFailure(outcome.failure));
    }
    return outcome;
  }

  private static async send(url: string, options: CallOptions): Promise<Outcome<string>> {
    try {
      const dio = await _DioHelper.getDio();
      const params = options.params ?? {};
      const form = new FormData();
      for (const [name, value] of formFields(params)) form.append(name, value);
      const cache =
        options.cacheTime === null || options.cacheTime === undefined
          ? null
          : {
              ttl: options.cacheTime,
              staleTtl: staleLimit,
              key: url,
              secondaryKey: JSON.stringify(params),
              // No time at all means the server is asked even when a fresh answer is kept (a pull to refresh).
              override: options.cacheTime <= 0,
            };
      const body = textOf(await dio.post(url, form, cache, options.untimed === true));
      // The server may have issued a new token with this answer.
      if (body.ok) await _DioHelper.getCsrfToken();
      return body;
    } catch {
      // A login cookie that cannot be read spoils the answer that brought it.
      return failed({ kind: 'unreadable' });
    }
  }
}
