// The content server of the unit tests. It takes the place of the client every service call goes
// through (`_DioHelper._dio`), so the code under test runs the real `DioLib` (its parameters, the site
// and the token, the decoding of answers, the typed failures) and only the network is made up. Each
// test sets answers by service name and reads back every request the code sent, with its form fields
// as they would travel. Call `fakeServer()` at the top level of a test file.
import { afterEach, beforeEach } from 'vitest';
import { _DioHelper, type ServerClient } from '../basic/libs/DioLib';
import { failed, success, type HttpAnswer, type Outcome } from '../basic/platform/http';

/** One request as the server received it. */
export interface FakeRequest {
  /** The dotted service name ("Member.User.login"), or the address's path for any other address. */
  service: string;
  url: string;
  /** The form fields the caller gave, by name in the order they were sent ("site" and "securityToken" left out). */
  params: Record<string, string>;
  /** The milliseconds the answer may be kept without asking again; null for a call that is not cached. */
  cacheTime: number | null;
}

const addedByClient = new Set(['site', 'securityToken']);

/**
 * What the server answers: null for no answer at all (no connection; also what a service without a
 * reply gets), a string as the body just as it is (a bare word, a captcha key, or JSON written by
 * hand), any other value as its JSON; a function is asked at each request and may answer later.
 */
type Replier = unknown | ((request: FakeRequest) => unknown);

function answerOf(reply: unknown): Outcome<HttpAnswer> {
  if (reply === null || reply === undefined) return failed({ kind: 'offline' });
  const text = typeof reply === 'string' ? reply : JSON.stringify(reply);
  return success({ status: 200, statusText: 'OK', headers: {}, text });
}

function serviceOf(url: string): string {
  // A site may live below a path of the host ("https://tamo.vn/en/api/…").
  const path = new URL(url, 'http://site.test').pathname;
  const api = path.indexOf('/api/');
  return api === -1 ? path : path.slice(api + '/api/'.length).replaceAll('/', '.');
}

export interface FakeServer {
  /** Every request in the order it was sent. */
  readonly requests: FakeRequest[];
  /** The requests to one service. */
  requestsTo(service: string): FakeRequest[];
  /** The last request to one service; fails the test when there was none. */
  lastRequestTo(service: string): FakeRequest;
  /** Answers every request to `service` from now on (a function is asked at each request). */
  answer(service: string, reply: Replier): void;
  /** Answers the next request to `service` only; several calls queue their replies. */
  answerOnce(service: string, reply: Replier): void;
  /** Forgets the requests and the replies, as at the start of each test. */
  reset(): void;
}

export function fakeServer(): FakeServer {
  const requests: FakeRequest[] = [];
  const standing = new Map<string, Replier>();
  const queued = new Map<string, Replier[]>();

  const replyTo = async (request: FakeRequest): Promise<unknown> => {
    const waiting = queued.get(request.service) ?? [];
    const replier = waiting.length > 0 ? waiting.shift() : (standing.get(request.service) ?? null);
    return typeof replier === 'function' ? await (replier as (request: FakeRequest) => unknown)(request) : replier;
  };

  const client: ServerClient = {
    async post(url, body, cache) {
      const fields = [...body.entries()].map(([name, value]): [string, string] => [name, String(value)]);
      const request: FakeRequest = {
        service: serviceOf(url),
        url,
        params: Object.fromEntries(fields.filter(([name]) => !addedByClient.has(name))),
        cacheTime: cache ? cache.ttl : null,
      };
      requests.push(request);
      return answerOf(await replyTo(request));
    },
  };

  const reset = () => {
    requests.length = 0;
    standing.clear();
    queued.clear();
  };
  beforeEach(() => {
    reset();
    // A log-out in the test before leaves the client asking for a new token first.
    _DioHelper._tokenDropped = false;
    _DioHelper._dio = client;
  });
  afterEach(() => {
    _DioHelper._dio = null;
  });

  const requestsTo = (service: string) => requests.filter((request) => request.service === service);
  return {
    requests,
    requestsTo,
    lastRequestTo(service) {
      const sent = requestsTo(service);
      if (sent.length === 0) throw new Error(`No request reached ${service}`);
      return sent[sent.length - 1];
    },
    answer(service, reply) {
      standing.set(service, reply);
    },
    answerOnce(service, reply) {
      queued.set(service, [...(queued.get(service) ?? []), reply]);
    },
    reset,
  };
}
