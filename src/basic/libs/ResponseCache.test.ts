/*
 * Checks ResponseCache through its `through` method, with a counting sender in place of the
 * network: a request answered from the cache leaves `sent` as it was, one that goes out raises it
 * by one. The first test keeps entries in memory only; the other two also use the device store.
 */
import { describe, expect, it } from 'vitest';
import { success } from '../platform/http';
import { cacheDatabaseName } from '../platform/cacheStore';
import { ResponseCache, type CacheRequestOptions } from './ResponseCache';

// A client whose "network" is a counter: each request that reaches it is answered with its number.
function client(cache: ResponseCache) {
  let sent = 0;
  const send = async () => {
    sent += 1;
    return success({
      status: 200,
      statusText: 'OK',
      headers: { 'set-cookie': 'AUTH=1', 'x-kind': 'a' },
      text: `answer ${sent}`,
    });
  };
  const options = (key: string): CacheRequestOptions => ({ ttl: 60_000, staleTtl: 120_000, key, secondaryKey: '{}' });
  return {
    // A getter, so that tests read the current count; a plain property would stay at 0.
    get sent() {
      return sent;
    },
    post: async (key: string) => {
      const outcome = await cache.through('POST', options(key), send);
      if (!outcome.ok) throw new Error('the counter always answers');
      return outcome.value;
    },
  };
}

describe('response cache', () => {
  it('keeps the 100 most recently used entries in memory and drops the least recently used', async () => {
    const http = client(new ResponseCache({ store: null }));
    for (let i = 0; i < 100; i += 1) await http.post(`/a/${i}`);
    // This hit makes /a/0 the most recently used, so the 101st address pushes out /a/1 instead.
    await http.post('/a/0');
    await http.post('/a/100');
    expect(http.sent).toBe(101);
    await http.post('/a/0');
    expect(http.sent).toBe(101);
    // With no store behind the memory, the dropped /a/1 has to be sent again, as request 102.
    await http.post('/a/1');
    expect(http.sent).toBe(102);
  });

  it('keeps the answer and its headers but never the cookies it set', async () => {
    const http = client(new ResponseCache());
    const first = await http.post('/headers');
    const again = await http.post('/headers');
    expect(http.sent).toBe(1);
    // Only the stored copy lacks the cookie: `first` is the sender's own answer, returned
    // unchanged.
    expect([again.text, again.status, again.headers['x-kind'], again.headers['set-cookie']]).toEqual([
      first.text,
      200,
      'a',
      undefined,
    ]);
  });

  it('lets the device store see only digests of the keys, which hold the security token', async () => {
    const http = client(new ResponseCache());
    await http.post('/secret?securityToken=abc123');
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = indexedDB.open(cacheDatabaseName);
      request.onsuccess = () => resolve(request.result);
    });
    const keys = await new Promise<IDBValidKey[]>((resolve) => {
      const request = db.transaction('entries').objectStore('entries').getAllKeys();
      request.onsuccess = () => resolve(request.result);
    });
    db.close();
    // Without this, an empty store would pass the next check and prove nothing.
    expect(keys.length).toBeGreaterThan(0);
    expect(keys.some((key) => String(key).includes('abc123'))).toBe(false);
  });
});
