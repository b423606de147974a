/*
 * Checks the server client from service name to decoded result by replacing what lies at its two
 * edges: `fetch` and the cookie jar. A test sets `answer` and the cookies, calls `DioLib`, then
 * compares the result with what the adapter put in `received`. The client, its cache and the token
 * live in module-wide state, so they are put back before each test and the tests must run one
 * after another. Order matters inside a test too: a call builds its parameters from the token
 * known at that moment, and the jar is read when the client is made and again after a usable
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assignApp, csrfToken, setCsrfToken } from '../global';
import { getCookies, removeCookie, type Cookie } from '../platform/cookies';
import { DioLib, _DioHelper, callParams, decodeAnswer, formFields, serviceAddress } from './DioLib';
import { decodeJson, orderedKeys } from './json';
import { tokenFromLoginCookie } from './loginCookie';

// Vitest hoists this above the imports, so `DioLib` itself receives these two functions. An empty
// jar means no login cookie, which leaves the current token as it is.
vi.mock('../platform/cookies', () => ({
  getCookies: vi.fn(async (): Promise<Cookie[]> => []),
  removeCookie: vi.fn(async () => undefined),
}));
const cookies = vi.mocked(getCookies);

/**
 * `fields` is a list of pairs rather than an object because both the order and repeated names such
 * as `ids[]` are part of what the tests compare.
 */
interface Received {
  path: string;
  fields: [string, string][];
}

// The network of these tests: every request the client sends reaches this adapter, which records
// the form it carries and answers with whatever the test set (the browser journeys use a real server).
let received: Received[] = [];
/**
 * `'offline'` makes the request itself fail, whereas a status with a body stands for a server that
 * was reached. The adapter reads this variable at request time, so a test may change it between
 * two calls.
 */
let answer: { status: number; body: string } | 'offline' = { status: 200, body: '{"status":"SUCCESS"}' };

/**
 * Takes the place of `fetch`. It needs an absolute address, since `new URL` has no base here and
 * throws for a path alone.
 */
async function network(input: string, init?: RequestInit): Promise<Response> {
  const url = new URL(input);
  // A TypeError is how `fetch` reports a lost connection. Port 1 gives the same result for a site
  // address nobody answers at. The throw comes before the push, so a failed connection leaves no
  // entry in `received`.
  if (url.port === '1' || answer === 'offline') throw new TypeError('Failed to fetch');
  const form = init?.body as FormData;
  received.push({ path: url.pathname, fields: [...form.entries()].map(([name, value]) => [name, String(value)]) });
  // The Response constructor rejects any body with status 204, even an empty string, so that
  // status must get null.
  return new Response(answer.status === 204 ? null : answer.body, { status: answer.status });
}

/**
 * `btoa` takes only characters up to code 255, so each byte first becomes one character.
 */
const base64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
/**
 * The text is turned into UTF-8 bytes first, because `btoa` would throw on a character such as
 * "ế". The replacements then give the URL-safe alphabet without padding.
 */
const base64url = (text: string) =>
  base64(new TextEncoder().encode(text)).replaceAll('+', '-').replaceAll('/', '_').replaceAll('=', '');

const domain = () => 'http://127.0.0.1:8100';

/**
 * Builds three pieces joined by dots, with the session under "data" in the JSON of the middle one.
 * `encode` lets a case write that piece in another Base64 alphabet; `data` is unknown so that a
 * case can also put something other than text there.
 */
function loginCookie(data: unknown, encode = (json: string) => base64url(json)): Cookie {
  return { name: 'AUTH_BEARER_default', value: `eyJhbGciOiJIUzI1NiJ9.${encode(JSON.stringify({ data }))}.signature` };
}
/**
 * The number after `s:` stays 32 whatever the token, so with "abc123" a reader that counted off
 * that many characters would run past the closing quote. The expected tokens hold only when the
 * quotes mark the end.
 */
const sessionData = (token: string) => `userId|i:7;csrfToken|s:32:"${token}";lang|s:2:"vi";`;

beforeEach(() => {
  vi.stubGlobal('fetch', network);
  received = [];
  answer = { status: 200, body: '{"status":"SUCCESS"}' };
  // Without a client, the next call makes one and reads the jar before sending. The new cache
  // object does not empty the store on the device, which is why the cache tests below use random
  // service names.
  _DioHelper._dio = null;
  _DioHelper._manager = null;
  _DioHelper._tokenDropped = false;
  setCsrfToken('');
  cookies.mockReset();
  cookies.mockResolvedValue([]);
  // Every expected "site" field and address below rests on these values unless a test assigns
  // others.
  assignApp({ id: 2001276, domain: domain(), title: 'TAMO' });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('service address', () => {
  it.each([
    ['login', '/api/login'],
    ['Member.getData', '/api/Member/getData'],
    ['Content.Article.Item.select', '/api/Content/Article/Item/select'],
  ])('%s is posted to the site followed by %s', async (service, path) => {
    // Checks the address as built and, two lines on, the path that went out, so a change between
    // the two would show.
    expect(serviceAddress(service)).toBe(`${domain()}${path}`);
    await DioLib.call(service);
    expect(received.map((request) => request.path)).toEqual([path]);
  });

  // A path in the site address stays in front of "/api", so "/en" is kept.
  it('goes to the site of the current language', () => {
    assignApp({ domain: 'https://example.org/en', id: 2001277 });
    expect(serviceAddress('Member.User.login')).toBe('https://example.org/en/api/Member/User/login');
  });

  it('without a site address (a stored language no site serves) goes to the origin that served the app', async () => {
    assignApp({ id: 0, domain: undefined, title: 'App' });
    expect(serviceAddress('Content.Category.getTree')).toBe('/api/Content/Category/getTree');
    await DioLib.call('Content.Category.getTree');
    // The jar is read while the client is made, before the request goes out, so this holds
    // whatever becomes of the request to the bare path.
    expect(cookies).toHaveBeenCalledWith('/');
  });
});

describe('call parameters', () => {
  // The expected order follows from how objects keep keys: assigning to an existing key leaves it
  // in place, a new key goes last. With { securityToken: 'forged', id: 9 } the token is replaced
  // in first position, `id` follows, and the added "site" comes at the end.
  it.each<[string, Record<string, unknown> | null, [string, string][]]>([
    [
      'no parameters',
      null,
      [
        ['site', '2001276'],
        ['securityToken', 'tok'],
      ],
    ],
    [
      '"site" missing',
      { id: 9, type: 'Article.News' },
      [
        ['id', '9'],
        ['type', 'Article.News'],
        ['site', '2001276'],
        ['securityToken', 'tok'],
      ],
    ],
    [
      '"site" empty',
      { site: '', id: 9 },
      [
        ['site', '2001276'],
        ['id', '9'],
        ['securityToken', 'tok'],
      ],
    ],
    [
      '"site" 5',
      { site: 5, id: 9 },
      [
        ['site', '5'],
        ['id', '9'],
        ['securityToken', 'tok'],
      ],
    ],
    [
      'a token of the caller',
      { securityToken: 'forged', id: 9 },
      [
        ['securityToken', 'tok'],
        ['id', '9'],
        ['site', '2001276'],
      ],
    ],
  ])(
    'with %s go out as the caller\'s entries, "site", then the current token in its place',
    async (_case, params, fields) => {
      setCsrfToken('tok');
      _DioHelper._dio = null;
      // A copy is handed over so that the last expectation can compare it with the untouched row
      // and catch a call that writes into its caller's object.
      const given = params === null ? null : { ...params };
      await DioLib.call('Content.Article.select', { params: given });
      expect(received[0].fields).toEqual(fields);
      expect(given).toEqual(params);
    },
  );

  // The token is "" after the reset, so the caller's "x" gives way to an empty one instead of
  // being sent.
  it('sends the site number as text and the token even when it is still empty', () => {
    expect(callParams({ securityToken: 'x' })).toEqual({ site: '2001276', securityToken: '' });
  });
});

describe('form flattening', () => {
  // null and undefined produce no field, while an empty string does. In a list only nested items
  // carry their index: for [{ id: 1 }, [7, 8], 'x'] the map gives `rows[0][id]`, the inner list
  // `rows[1][]` twice, and the plain "x" at index 2 just `rows[]`.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'plain values',
      { a: 'x', n: 12, f: 1.5, t: true, no: false, empty: '', gone: null, none: undefined },
      [
        ['a', 'x'],
        ['n', '12'],
        ['f', '1.5'],
        ['t', 'true'],
        ['no', 'false'],
        ['empty', ''],
      ],
    ],
    [
      'a nested map',
      { fields: { fullName: 'Lê Văn A', gender: 1, image: null, address: { city: 'Huế' } } },
      [
        ['fields[fullName]', 'Lê Văn A'],
        ['fields[gender]', '1'],
        ['fields[address][city]', 'Huế'],
      ],
    ],
    [
      'a list of plain values',
      { ids: [3, 'b', null, true] },
      [
        ['ids[]', '3'],
        ['ids[]', 'b'],
        ['ids[]', 'true'],
      ],
    ],
    [
      'a list of maps and lists',
      { rows: [{ id: 1 }, [7, 8], 'x'] },
      [
        ['rows[0][id]', '1'],
        ['rows[1][]', '7'],
        ['rows[1][]', '8'],
        ['rows[]', 'x'],
      ],
    ],
    [
      'options of a list page',
      { options: { sort: { time: 'desc' }, filter: { type: ['a', 'b'] } } },
      [
        ['options[sort][time]', 'desc'],
        ['options[filter][type][]', 'a'],
        ['options[filter][type][]', 'b'],
      ],
    ],
  ])('%s', (_case, params, fields) => {
    expect(formFields(params)).toEqual(fields);
  });

  it("sends a map taken from an answer in the answer's order, id-like keys included", () => {
    // A plain JavaScript object lists integer-like keys in ascending order, here 3, 205, 1001.
    // `decodeJson` and the flattening must work together to bring back 205, 1001, 3.
    const echoed = decodeJson('{"filter":{"205":"a","1001":"b","3":"c"},"pageNo":2}');
    expect(formFields({ options: echoed })).toEqual([
      ['options[filter][205]', 'a'],
      ['options[filter][1001]', 'b'],
      ['options[filter][3]', 'c'],
      ['options[pageNo]', '2'],
    ]);
  });

  // `post` sends just the given parameters; "site" and the token are added by `call`, so neither
  // is expected here. The map is the second item of `tags`, hence index 1.
  it('arrives on the wire as those fields, in that order, in UTF-8', async () => {
    await DioLib.post(`${domain()}/api/x`, {
      params: { fields: { fullName: 'Nguyễn Thị Ánh', tags: ['a', { b: 2 }] }, remember: '1' },
    });
    expect(received[0].fields).toEqual([
      ['fields[fullName]', 'Nguyễn Thị Ánh'],
      ['fields[tags][]', 'a'],
      ['fields[tags][1][b]', '2'],
      ['remember', '1'],
    ]);
  });
});

describe('answer decoding', () => {
  // The bare-word test runs before the JSON parser: "12345" consists of word characters and
  // becomes a status, while "42.5" has a dot, goes on to the parser and comes out as a number.
  // "SUCCESS!" is neither, so it gives null.
  it.each<[string | null, unknown]>([
    [null, null],
    ['', null],
    ['SUCCESS', { status: 'SUCCESS' }],
    ['12345', { status: '12345' }],
    ['SUCCESS!', null],
    ['[1,"a",{"b":2}]', [1, 'a', { b: 2 }]],
    ['42.5', 42.5],
    ['{"status":"FAIL","message":"Sai mật khẩu"}', { status: 'FAIL', message: 'Sai mật khẩu' }],
    ['{"status":', null],
    ['<html>Bad gateway</html>', null],
  ])('%j gives %j', (body, result) => {
    expect(decodeAnswer(body)).toEqual(result);
  });

  it('keeps the order of id-keyed items from the wire', async () => {
    answer = { status: 200, body: '{"items":{"205":{"id":"205"},"1001":{"id":"1001"},"3":{"id":"3"}},"totalItems":3}' };
    const result = (await DioLib.call('Content.Article.selectAll')) as { items: unknown };
    // `Object.keys` would give 3, 205, 1001 here whatever the server wrote, so the order has to be
    // asked for through `orderedKeys`.
    expect(orderedKeys(result.items)).toEqual(['205', '1001', '3']);
  });

  it('hands a bare word over from the wire as a status', async () => {
    answer = { status: 200, body: 'SUCCESS' };
    expect(await DioLib.call('Member.User.logout')).toEqual({ status: 'SUCCESS' });
  });
});

describe('answer status', () => {
  it('gives null silently for 201 to 299 and prints other failures', async () => {
    // The spy keeps the output quiet and counts it; the count is what separates a silent null from
    // a printed one.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answer = { status: 204, body: '' };
    expect(await DioLib.post(`${domain()}/api/a`)).toBeNull();
    // Only status 200 yields a body, so even a well-formed success envelope is dropped with 201.
    answer = { status: 201, body: '{"status":"SUCCESS"}' };
    expect(await DioLib.call('a')).toBeNull();
    expect(printed).not.toHaveBeenCalled();
    answer = { status: 500, body: '{"status":"ERROR"}' };
    expect(await DioLib.call('a')).toBeNull();
    expect(printed).toHaveBeenCalledTimes(1);
    // Port 1 makes the adapter throw, which adds a lost connection as the second printed failure.
    assignApp({ domain: 'http://127.0.0.1:1' });
    expect(await DioLib.call('a')).toBeNull();
    expect(printed).toHaveBeenCalledTimes(2);
  });
});

describe('call outcomes', () => {
  // An "id" decides between record and refusal: {"id":"5","status":"0"} is a value, while the word
  // BANNED becomes { status: 'BANNED' }, has no "id" and is refused with an empty message. With
  // status 500 or 201 the body is not decoded at all, so its envelope does not turn the failure
  // into a refusal.
  it.each<[string, typeof answer, unknown]>([
    ['a record', { status: 200, body: '{"id":"5","title":"A"}' }, { ok: true, value: { id: '5', title: 'A' } }],
    [
      'a success envelope',
      { status: 200, body: '{"status":"SUCCESS","items":[]}' },
      { ok: true, value: { status: 'SUCCESS', items: [] } },
    ],
    ['a bare word', { status: 200, body: 'SUCCESS' }, { ok: true, value: { status: 'SUCCESS' } }],
    [
      'an error envelope with status 200',
      { status: 200, body: '{"status":"FAIL","message":"Không tìm thấy"}' },
      { ok: false, failure: { kind: 'refused', status: 'FAIL', message: 'Không tìm thấy' } },
    ],
    [
      'a refusal in one word',
      { status: 200, body: 'BANNED' },
      { ok: false, failure: { kind: 'refused', status: 'BANNED', message: '' } },
    ],
    [
      'a record whose status is not SUCCESS',
      { status: 200, body: '{"id":"5","status":"0"}' },
      { ok: true, value: { id: '5', status: '0' } },
    ],
    ['an empty body', { status: 200, body: '' }, { ok: false, failure: { kind: 'unreadable' } }],
    ['a body that is not JSON', { status: 200, body: '<html>' }, { ok: false, failure: { kind: 'unreadable' } }],
    [
      'a server error',
      { status: 500, body: '{"status":"ERROR"}' },
      { ok: false, failure: { kind: 'status', status: 500 } },
    ],
    ['status 201', { status: 201, body: '{"id":"5"}' }, { ok: false, failure: { kind: 'status', status: 201 } }],
    ['no connection', 'offline', { ok: false, failure: { kind: 'offline' } }],
  ])('%s', async (_case, given, outcome) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answer = given;
    expect(await DioLib.callOutcome('Content.Article.select', { params: { id: '5' } })).toEqual(outcome);
  });

  // `call` decodes the body without the refusal check that `callOutcome` adds, so the envelope
  // comes through whole.
  it('keeps the written result of call for an error envelope, which callers show as a message', async () => {
    answer = { status: 200, body: '{"status":"WRONG_PASSWORD","message":"Sai mật khẩu"}' };
    expect(await DioLib.call('Member.User.login')).toEqual({ status: 'WRONG_PASSWORD', message: 'Sai mật khẩu' });
  });
});

describe('security token', () => {
  it.each<[string, Cookie, string]>([
    ['a standard cookie', loginCookie(sessionData('abc123')), 'abc123'],
    ['a cookie in the URL-safe alphabet without padding', loginCookie(sessionData('ü?>~')), 'ü?>~'],
    [
      'a cookie in the standard alphabet with padding',
      loginCookie(sessionData('ü?>~x'), (json) => base64(new TextEncoder().encode(json))),
      'ü?>~x',
    ],
  ])('is read from %s', (_case, cookie, token) => {
    // Checks the test data before the reader: the padded case must contain at least one of "+",
    // "/" or "=", and the others none, or the two alphabets would not be told apart.
    expect(cookie.value.split('.')[1]).toMatch(token === 'ü?>~x' ? /[+/=]/ : /^[\w-]+$/);
    expect(tokenFromLoginCookie(cookie.value)).toBe(token);
  });

  // null means the cookie was readable but held no token, and `getCsrfToken` then skips the
  // assignment. The entry name has to match whole: neither "xcsrfToken" nor "csrfTokens" counts.
  it.each([
    ['data without a token entry', loginCookie('userId|i:7;lang|s:2:"vi";')],
    ['empty data', loginCookie('')],
    ['an entry that only looks like the token', loginCookie('xcsrfToken|s:3:"abc";csrfTokens|s:1:"z"')],
  ])('keeps the old token for %s', (_case, cookie) => {
    expect(tokenFromLoginCookie(cookie.value)).toBeNull();
  });

  // These throw instead of giving null, so that a damaged cookie differs from one without a token.
  // Inside a call the throw ends in the catch of `send`, which turns it into an unreadable answer.
  it.each([
    ['no second piece', 'onlyonepiece'],
    ['a second piece that is not Base64', 'a.!!!*.c'],
    ['a second piece that is not JSON', `a.${base64url('not json')}.c`],
    ['"data" that is not text', loginCookie({ csrfToken: 'x' }).value],
    ['a token entry without a double quote', loginCookie('csrfToken|s:3:abc;').value],
    ['bytes that are not UTF-8', `a.${base64(new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]))}.c`],
  ])('refuses a cookie with %s', (_case, value) => {
    expect(() => tokenFromLoginCookie(value)).toThrow();
  });

  // The first call builds its parameters before the client exists, so it sends "" although making
  // the client then reads "first". The third call still sends "first", because the changed jar is
  // read only after its answer; the fourth is the first to carry "second".
  it('is "" on the first call of a run and the login cookie\'s on the next; a new cookie brings a new token', async () => {
    cookies.mockResolvedValue([{ name: 'other', value: 'x' }, loginCookie(sessionData('first'))]);
    await DioLib.call('Content.Category.getTree');
    await DioLib.call('Content.Category.getTree');
    cookies.mockResolvedValue([loginCookie(sessionData('second'))]);
    await DioLib.call('Member.User.login');
    await DioLib.call('Member.User.getData');
    expect(received.map((request) => Object.fromEntries(request.fields).securityToken)).toEqual([
      '',
      'first',
      'first',
      'second',
    ]);
    expect(cookies).toHaveBeenCalledWith(`${domain()}/`);
  });

  // The jar is not read after a failed answer, so the read made along with the client is the only
  // one that can supply "stored" to the second call.
  it('is read from the stored cookie when the client is made, even when the first call fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    cookies.mockResolvedValue([loginCookie(sessionData('stored'))]);
    answer = { status: 500, body: '' };
    expect(await DioLib.call('Content.Category.getTree')).toBeNull();
    answer = { status: 200, body: '{"status":"SUCCESS"}' };
    await DioLib.call('Content.Category.getTree');
    expect(received.map((request) => Object.fromEntries(request.fields).securityToken)).toEqual(['', 'stored']);
  });

  it('is never cleared by an answer without a login cookie', async () => {
    setCsrfToken('kept');
    await DioLib.call('a');
    expect(csrfToken).toBe('kept');
  });

  // While the token is dropped, each call first waits for a request to `Member.User.getData` and
  // builds its own parameters only afterwards.
  it('after the device drops a session, is fetched afresh by one unguarded call before the next one, offline or not', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    cookies.mockResolvedValue([loginCookie(sessionData('member'))]);
    await DioLib.call('Content.Category.getTree');
    await DioLib.forgetSession();
    expect(vi.mocked(removeCookie)).toHaveBeenCalledWith(`${domain()}/`, 'AUTH_BEARER_default');
    expect(csrfToken).toBe('');
    // Removes the request made before the session was dropped, so the list below starts with the
    // token fetch.
    received = [];
    answer = 'offline';
    // Both the token fetch and the login fail here. The token is still "", so the dropped mark
    // stays and the next call tries again.
    expect(await DioLib.call('Member.User.login')).toBeNull();
    answer = { status: 200, body: '{"status":"SUCCESS"}' };
    cookies.mockResolvedValue([loginCookie(sessionData('visitor'))]);
    // Two calls at once share one pending token fetch, which is why `getData` appears once below
    // with an empty token and both calls then carry "visitor". The later register call finds the
    // mark cleared and fetches nothing.
    await Promise.all([DioLib.call('Member.User.login'), DioLib.call('Member.User.sendOTP')]);
    await DioLib.call('Member.User.register');
    expect(received.map((request) => [request.path, Object.fromEntries(request.fields).securityToken])).toEqual([
      ['/api/Member/User/getData', ''],
      ['/api/Member/User/login', 'visitor'],
      ['/api/Member/User/sendOTP', 'visitor'],
      ['/api/Member/User/register', 'visitor'],
    ]);
  });

  it('makes a call yield null when the login cookie is malformed, though the server answered', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Makes the client while the jar is still empty. Otherwise the broken cookie would be met
    // while making the client, and the call would fail before its request went out.
    await DioLib.call('warm-up');
    cookies.mockResolvedValue([{ name: 'AUTH_BEARER_default', value: 'broken' }]);
    expect(await DioLib.call('Member.User.getData')).toBeNull();
    // Two requests prove that the second one did reach the server and that the null comes from
    // reading the cookie after the answer.
    expect(received).toHaveLength(2);
  });
});

describe('response cache through the client', () => {
  it('answers a fresh call without a request, refetches it once past its age, and serves it when the server then fails', async () => {
    // Only the clock is faked; timers and promises keep running, so awaited work can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The random suffix gives an address no earlier test has stored an answer for.
      const service = `Content.Article.selectAll${Math.random()}`;
      answer = { status: 200, body: '{"items":{"1":"first"}}' };
      expect(await DioLib.call(service, { params: { pageNo: 1 }, cacheTime: 60_000 })).toEqual({
        items: { 1: 'first' },
      });
      answer = { status: 200, body: '{"items":{"1":"second"}}' };
      vi.advanceTimersByTime(59_000);
      expect(await DioLib.call(service, { params: { pageNo: 1 }, cacheTime: 60_000 })).toEqual({
        items: { 1: 'first' },
      });
      expect(received).toHaveLength(1);
      // 59,000 + 2,000 = 61,000 ms since the first answer, just past the 60,000 it may be served
      // without asking.
      vi.advanceTimersByTime(2000);
      expect(await DioLib.call(service, { params: { pageNo: 1 }, cacheTime: 60_000 })).toEqual({
        items: { 1: 'second' },
      });
      expect(received).toHaveLength(2);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      answer = { status: 503, body: 'down' };
      // The second answer is now too old to be served directly, but when the request fails it is
      // still used in place of the failure, for a bad status as for a lost connection.
      vi.advanceTimersByTime(61_000);
      expect(await DioLib.call(service, { params: { pageNo: 1 }, cacheTime: 60_000 })).toEqual({
        items: { 1: 'second' },
      });
      answer = 'offline';
      expect(await DioLib.call(service, { params: { pageNo: 1 }, cacheTime: 60_000 })).toEqual({
        items: { 1: 'second' },
      });
      // These 30 days equal `staleLimit`. Together with the 61,000 ms already passed, the second
      // answer is beyond it and may no longer stand in for a failure.
      vi.advanceTimersByTime(30 * 24 * 3600 * 1000);
      expect(await DioLib.call(service, { params: { pageNo: 1 }, cacheTime: 60_000 })).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the faked clock does not carry over into later
      // tests.
      vi.useRealTimers();
    }
  });

  // Five calls give four requests, as only the second is served from the cache. The whole
  // parameter map, token included, is the secondary key, so changing the token misses even with
  // the same `id`. The last call passes no `cacheTime` and bypasses the cache altogether.
  it('misses for other parameters or another token, and never answers a call without cacheTime', async () => {
    const service = `Content.Category.getTree${Math.random()}`;
    await DioLib.call(service, { params: { id: 1 }, cacheTime: 60_000 });
    await DioLib.call(service, { params: { id: 1 }, cacheTime: 60_000 });
    await DioLib.call(service, { params: { id: 2 }, cacheTime: 60_000 });
    setCsrfToken('new-token');
    await DioLib.call(service, { params: { id: 1 }, cacheTime: 60_000 });
    await DioLib.call(service, { params: { id: 1 } });
    expect(received.map((request) => Object.fromEntries(request.fields))).toEqual([
      { id: '1', site: '2001276', securityToken: '' },
      { id: '2', site: '2001276', securityToken: '' },
      { id: '1', site: '2001276', securityToken: 'new-token' },
      { id: '1', site: '2001276', securityToken: 'new-token' },
    ]);
  });

  // A time of zero or less differs from none at all: the call still goes through the cache, but
  // with `override` set.
  it.each([0, -1])(
    'asks the server for a call with cache time %s even beside a fresh answer, and keeps the new answer',
    async (now) => {
      const service = `Content.Article.selectAll${Math.random()}`;
      answer = { status: 200, body: '{"items":{"1":"first"}}' };
      await DioLib.call(service, { params: { pageNo: 1 }, cacheTime: 60_000 });
      answer = { status: 200, body: '{"items":{"1":"second"}}' };
      expect(await DioLib.call(service, { params: { pageNo: 1 }, cacheTime: now })).toEqual({ items: { 1: 'second' } });
      expect(received).toHaveLength(2);
      // The new answer replaced the kept one: it is what a failing server falls back on.
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      answer = { status: 503, body: 'down' };
      expect(await DioLib.call(service, { params: { pageNo: 1 }, cacheTime: 60_000 })).toEqual({
        items: { 1: 'second' },
      });
      // The third request was made although this call allowed 60,000 ms: the answer kept with no
      // time of its own is not served as fresh, only as a fallback.
      expect(received).toHaveLength(3);
    },
  );

  // The cache is given a check that turns down refusals, so the FAIL envelope is not stored. Had
  // it been, the second call would report a refusal for up to a minute instead of the record.
  it('keeps no error envelope: the next call asks the server again', async () => {
    const service = `Content.Article.select${Math.random()}`;
    answer = { status: 200, body: '{"status":"FAIL","message":"Không tìm thấy"}' };
    await DioLib.call(service, { params: { id: 5 }, cacheTime: 60_000 });
    answer = { status: 200, body: '{"id":"5"}' };
    expect(await DioLib.callOutcome(service, { params: { id: 5 }, cacheTime: 60_000 })).toEqual({
      ok: true,
      value: { id: '5' },
    });
    expect(received).toHaveLength(2);
  });

  it('answers a fresh call after a restart of the app from the store on the device, offline', async () => {
    const service = `Content.Category.select${Math.random()}`;
    answer = { status: 200, body: '{"id":"5","content":"<p>Giới thiệu</p>"}' };
    await DioLib.call(service, { params: { id: 5 }, cacheTime: 3600_000 });
    // Dropping both statics imitates a new run: the next call builds a new client and a new cache
    // object, so the answer can come only from what outlives them.
    _DioHelper._dio = null;
    _DioHelper._manager = null;
    answer = 'offline';
    expect(await DioLib.call(service, { params: { id: 5 }, cacheTime: 3600_000 })).toEqual({
      id: '5',
      content: '<p>Giới thiệu</p>',
    });
    // Only the storing call reached the adapter. As an offline attempt is never recorded, it is
    // the returned value above that proves the cache answered.
    expect(received).toHaveLength(1);
  });
});
