// The app's one way onto the network: every request (the server client, search, the Vimeo
// configuration) goes through `request`, which never throws and says what went wrong. In the native
// shell the CapacitorHttp plugin serves `fetch` (capacitor.config.ts), so requests there use the
// native cookie jar; on the web they use the browser's.

/** Why no usable answer came. */
export type Failure =
  /** The device could not reach the server (no network, refused connection, DNS). */
  | { kind: 'offline' }
  /** The server took longer than the request's time limit. */
  | { kind: 'timeout' }
  /** The caller gave the request up (a page that went away). */
  | { kind: 'cancelled' }
  /** The server answered with an HTTP status other than the one expected. */
  | { kind: 'status'; status: number }
  /** The server answered, but its body could not be read or decoded. */
  | { kind: 'unreadable' }
  /** The server answered with a refusal: its own status word and message. */
  | { kind: 'refused'; status: string; message: string };

export type Outcome<T> = { ok: true; value: T } | { ok: false; failure: Failure };

export const success = <T>(value: T): Outcome<T> => ({ ok: true, value });
export const failed = <T = never>(failure: Failure): Outcome<T> => ({ ok: false, failure });

/** An answer as it came: any HTTP status, the headers, the body as text. */
export interface HttpAnswer {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  text: string;
}

export interface HttpRequest {
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: BodyInit | null;
  /** "include" sends the site's cookies (the login cookie); "omit" sends none. */
  credentials?: RequestCredentials;
  cache?: RequestCache;
  /** Aborting it gives the request up ("cancelled"). */
  signal?: AbortSignal;
  /** Milliseconds before the request counts as timed out; 0 waits as long as the platform does. */
  timeoutMs?: number;
  /** The answer of this very request, already sent by the page: taken instead of sending it again. */
  sent?: Promise<Response> | null;
}

/**
 * A request with no answer after this long has failed: the screens waiting on it show a retry rather
 * than a spinner that never stops. As long as a submit button waits before it gives up.
 */
const defaultTimeoutMs = 30_000;

function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  return headers;
}

/** Sends one request; any HTTP answer is a success here, each caller decides which statuses it takes. */
export async function request(url: string, options: HttpRequest = {}): Promise<Outcome<HttpAnswer>> {
  const timeoutMs = options.timeoutMs ?? defaultTimeoutMs;
  const limit = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs > 0
      ? setTimeout(() => {
          timedOut = true;
          limit.abort();
        }, timeoutMs)
      : null;
  const signal = options.signal ? AbortSignal.any([options.signal, limit.signal]) : limit.signal;
  try {
    let response: Response;
    try {
      response = await (options.sent
        ? untilAborted(options.sent, signal)
        : fetch(url, {
            method: options.method ?? 'GET',
            headers: options.headers,
            body: options.body ?? null,
            credentials: options.credentials,
            cache: options.cache,
            signal,
          }));
    } catch {
      return failed(abortReason(timedOut, options.signal) ?? { kind: 'offline' });
    }
    try {
      const text = await response.text();
      return success({ status: response.status, statusText: response.statusText, headers: headersOf(response), text });
    } catch {
      return failed(abortReason(timedOut, options.signal) ?? { kind: 'unreadable' });
    }
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

/** `answer`, or a failure once `signal` aborts: the time limit holds for an answer already on its way too. */
function untilAborted(answer: Promise<Response>, signal: AbortSignal): Promise<Response> {
  return new Promise((resolve, reject) => {
    const abort = () => reject(signal.reason);
    if (signal.aborted) abort();
    signal.addEventListener('abort', abort, { once: true });
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

function abortReason(timedOut: boolean, callerSignal: AbortSignal | undefined): Failure | null {
  if (timedOut) return { kind: 'timeout' };
  if (callerSignal?.aborted) return { kind: 'cancelled' };
  return null;
}

/** The body of an answer with status 200; any other status is a failure. */
export function textOf(outcome: Outcome<HttpAnswer>): Outcome<string> {
  if (!outcome.ok) return outcome;
  if (outcome.value.status !== 200) return failed({ kind: 'status', status: outcome.value.status });
  return success(outcome.value.text);
}

/** What went wrong, for the debug console: never a request's fields, which may hold a password or the token. */
export function describeFailure(failure: Failure): string {
  switch (failure.kind) {
    case 'status':
      return `status ${failure.status}`;
    case 'refused':
      return `refused: ${failure.status}`;
    default:
      return failure.kind;
  }
}

/** GETs `url` without cookies; the body on status 200. */
export async function getText(url: string, options: Omit<HttpRequest, 'method'> = {}): Promise<Outcome<string>> {
  return textOf(await request(url, { credentials: 'omit', ...options, method: 'GET' }));
}
