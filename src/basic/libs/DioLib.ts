// Every exchange with the content server goes through here: one multipart POST per service call to
// the current site, with the site number and the security token, answered from the response cache
// where it can, and decoded into one result. Nothing here throws to a caller: a failure is null.
import axios, { type AxiosInstance, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';
import { Capacitor } from '@capacitor/core';
import { app, csrfToken, setCsrfToken } from '../global';
import { getCookies } from '../platform/cookies';
import { decodeJson, orderedEntries } from './json';
import { ResponseCache } from './ResponseCache';

/** null (no usable answer), {status} for a bare-word answer, or the decoded JSON. */
export type ServerResult = unknown;

export type Params = Record<string, unknown>;

export interface CallOptions {
  params?: Params | null;
  /** Milliseconds an answer is served from the cache without asking the server. */
  cacheTime?: number | null;
}

const staleLimit = 30 * 24 * 3600 * 1000;
const loginCookie = 'AUTH_BEARER_default';
const bareWord = /^\w+$/;

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : String(value);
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
  return `${fieldText(app.domain)}/api/${serviceName.replaceAll('.', '/')}`;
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

function base64UrlToText(piece: string): string {
  const base64 = piece.replaceAll('-', '+').replaceAll('_', '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * The "csrfToken" of a login cookie's value, or null when its data holds none. A malformed cookie
 * throws: the call that read it then yields null.
 */
export function tokenFromLoginCookie(value: string): string | null {
  const piece = value.split('.')[1];
  if (piece === undefined) throw new Error('The login cookie has no data part');
  const payload = decodeJson(base64UrlToText(piece));
  const data = (payload as Record<string, unknown> | null)?.data;
  if (typeof data !== 'string') throw new Error('The login cookie data is not text');
  let token: string | null = null;
  if (data === '') return token;
  for (const entry of data.split(';')) {
    if (entry.split('|')[0] !== 'csrfToken') continue;
    const quote = entry.indexOf('"');
    if (quote < 0) throw new Error('The login cookie token is not quoted');
    const quoted = entry.slice(quote);
    if (quoted.length < 2) throw new Error('The login cookie token is cut short');
    token = quoted.slice(1, -1);
  }
  return token;
}

/**
 * Binds requests to the platform's cookie jar. On the web the jar is the browser's: a request that
 * carries credentials sends the site's cookies and the browser stores what the answer sets. In the
 * native shell native HTTP uses the native jar by itself, so nothing is added.
 */
function cookieManager(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!Capacitor.isNativePlatform()) config.withCredentials = true;
  return config;
}

/** The process-wide client, response cache and token reader, created on first use. */
export class _DioHelper {
  static _dio: AxiosInstance | null = null;
  static _manager: ResponseCache | null = null;

  static async getDio(): Promise<AxiosInstance> {
    if (_DioHelper._dio) return _DioHelper._dio;
    const manager = _DioHelper.getCacheManager();
    const dio = axios.create();
    // axios runs request interceptors last-added first, response ones first-added first; the
    // order below makes both sides run the cache first, then the cookie manager.
    dio.interceptors.request.use(cookieManager);
    dio.interceptors.request.use(manager.onRequest);
    dio.interceptors.response.use(manager.onResponse, manager.onError);
    _DioHelper._dio = dio;
    await _DioHelper.getCsrfToken();
    return dio;
  }

  static getCacheManager(): ResponseCache {
    _DioHelper._manager ??= new ResponseCache();
    return _DioHelper._manager;
  }

  /** Takes the token out of the login cookie of the current site; keeps the old one when there is none. */
  static async getCsrfToken(): Promise<void> {
    const cookies = await getCookies(`${fieldText(app.domain)}/`);
    for (const cookie of cookies) {
      if (cookie.name !== loginCookie) continue;
      const token = tokenFromLoginCookie(cookie.value);
      if (token !== null) setCsrfToken(token);
    }
  }
}

export class DioLib {
  /** Calls a dotted service of the current site, e.g. "Member.User.login". */
  static async call(serviceName: string, options: CallOptions = {}): Promise<ServerResult> {
    const params = callParams(options.params);
    const body = await DioLib.post(serviceAddress(serviceName), { params, cacheTime: options.cacheTime });
    return decodeAnswer(body);
  }

  /** Posts `params` as a multipart form to `url`; the answer body on status 200, else null. */
  static async post(url: string, options: CallOptions = {}): Promise<string | null> {
    try {
      const dio = await _DioHelper.getDio();
      const params = options.params ?? {};
      const form = new FormData();
      for (const [name, value] of formFields(params)) form.append(name, value);
      const config: AxiosRequestConfig = {
        responseType: 'text',
        // The answer is decoded by the caller, from its text.
        transformResponse: [(data: unknown) => data],
      };
      if (options.cacheTime !== null && options.cacheTime !== undefined) {
        config.cache = {
          ttl: options.cacheTime,
          staleTtl: staleLimit,
          key: url,
          secondaryKey: JSON.stringify(params),
          override: false,
        };
      }
      const response = await dio.post<string>(url, form, config);
      if (response.status !== 200) return null;
      await _DioHelper.getCsrfToken();
      return typeof response.data === 'string' ? response.data : String(response.data ?? '');
    } catch (error) {
      console.error('=====> REQUEST ERROR:', url, describeFailure(error));
      return null;
    }
  }
}

// Only what went wrong: never the request's fields, which may hold a password or the token.
function describeFailure(error: unknown): string {
  if (axios.isAxiosError(error))
    return error.response ? `status ${error.response.status}` : (error.code ?? error.message);
  return error instanceof Error ? error.message : String(error);
}
