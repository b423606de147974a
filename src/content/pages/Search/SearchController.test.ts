/*
 * Drives the search controller with a fake client and a fake clock, so that typing pauses, the
 * guard time and late answers can be played step by step. A test types or searches, settles the
 * recorded request by hand, and then reads the controller's streams. Each test gets a new
 * controller and an empty request list. The cases cover when a request is sent, what it carries,
 * how answers and failures are shown, and what cancelling and disposing do.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assignApp } from '../../../basic/global';
import { SearchAction, SearchController, SearchIcon } from './SearchController';
import { failed, success, type Failure, type HttpAnswer, type Outcome } from '../../../basic/platform/http';
import type { SearchClient } from './searchClient';

/**
 * One request the controller has sent; it stays open until the test calls answer or fail.
 */
interface Pending {
  url: string;
  body: Record<string, unknown>;
  answer(status: number, text: string): Promise<void>;
  fail(failure?: Failure): Promise<void>;
}

/**
 * Requests are recorded in the order they were sent, so requests[0] is still the older one when a
 * later search has overtaken it.
 */
function fakeClient() {
  const requests: Pending[] = [];
  const client: SearchClient & { closed: boolean } = {
    closed: false,
    post: (url, body) =>
      new Promise<Outcome<HttpAnswer>>((resolve) => {
        // The body is parsed back, so tests compare fields and not the JSON text.
        requests.push({
          url,
          body: JSON.parse(body) as Record<string, unknown>,
          answer: async (status, text) => {
            resolve(success({ status, statusText: '', headers: {}, text }));
            // Advancing by 0 ms moves no timer forward but lets the controller's code after its
            // await run, so a test can check the result at once.
            await vi.advanceTimersByTimeAsync(0);
          },
          fail: async (failure = { kind: 'offline' }) => {
            resolve(failed(failure));
            await vi.advanceTimersByTimeAsync(0);
          },
        });
      }),
    close() {
      client.closed = true;
    },
  };
  return { client, requests };
}

// Ids look like integers on purpose: the results keep the answer's order, not ascending ids.
const answer = JSON.stringify({
  filterItems: {
    type: { items: [{ code: 'Article.News', title: 'Tin tức', count: 2 }, { title: 'Video' }] },
    categories: { items: [{ id: 7, title: 'Thời sự', count: 2 }, {}] },
  },
  types: {
    'Article.News': { items: { '205': { id: '205', title: 'B' }, '1001': { id: '1001', title: 'A' } } },
    'Article.Video': { items: { '9': { id: '9', title: 'C' } } },
  },
});

describe('SearchController', () => {
  let controller: SearchController;
  let requests: Pending[];
  let client: ReturnType<typeof fakeClient>['client'];
  // itemsStream keeps its latest value, so this reads the state now on show without subscribing.
  const last = () => controller.itemsStream.value;

  beforeEach(() => {
    // The fake clock goes in first, so the typing delay and the guard both run on it.
    vi.useFakeTimers();
    assignApp({ domain: 'http://site.test' });
    ({ client, requests } = fakeClient());
    controller = new SearchController(client);
  });
  afterEach(() => {
    // Disposing comes before the real timers return, so a guard timer still running is cleared on
    // the clock that made it.
    controller.dispose();
    vi.useRealTimers();
  });

  it('shows the too-short message for two characters, then searches the third without filters after 2 s', async () => {
    controller.input('ab');
    await vi.advanceTimersByTimeAsync(2000);
    // The message waits for the quiet time just as a search does; only the button changes at once.
    expect(last().action).toBe(SearchAction.short);
    expect(controller.showBtnSearch.value).toBe(SearchIcon.none);

    controller.input('abc');
    expect(controller.showBtnSearch.value).toBe(SearchIcon.show);
    // Pins the delay to its edge: nothing at 1999 ms, one request at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe('http://site.test/api/Content/Portal/ClientSearch/search');
    // The automatic search sends no filters field at all, unlike the explicit one.
    expect(requests[0].body).toEqual({ keyword: 'abc' });
    expect(last().action).toBe(SearchAction.start);
  });

  it('searches only the keyword that stays unchanged for 2 seconds', async () => {
    // Each keystroke comes 500 ms after the last and restarts the 2000 ms wait, so the four
    // shorter texts are never searched.
    for (const text of ['h', 'ha', 'han', 'hano', 'hanoi']) {
      controller.input(text);
      await vi.advanceTimersByTimeAsync(500);
    }
    await vi.advanceTimersByTimeAsync(2000);
    expect(requests.map((request) => request.body.keyword)).toEqual(['hanoi']);
  });

  it('gives the results in answer order with the filter lists and their defaults', async () => {
    controller.input('abc');
    controller.search();
    await requests[0].answer(200, answer);
    const shown = last();
    expect(shown.action).toBe(SearchAction.done);
    // Two articles come from the first type and one from the second. The total of 3 counts these
    // articles, not the count fields of the filters.
    expect(shown.items.map((item) => item.id)).toEqual(['205', '1001', '9']);
    expect(shown.total).toBe(3);
    // The second entry has only a title, so its code, translates and count show the defaults.
    expect(shown.filterLists.type).toEqual([
      { code: 'Article.News', title: 'Tin tức', translates: [], count: 2 },
      { code: '', title: 'Video', translates: [], count: 0 },
    ]);
    expect(shown.filterLists.categories).toEqual([
      { id: 7, title: 'Thời sự', count: 2 },
      { id: null, title: '', count: 0 },
    ]);
    expect(controller.showBtnSearch.value).toBe(SearchIcon.show);
    expect(controller.inputSearchStream.value).toBe(false);
  });

  it('sends filters as a JSON text with an explicit search, disables the field and shows the clear button', () => {
    controller.input('abc');
    // No waiting is needed here: the request is posted before search returns.
    controller.search();
    expect(requests[0].body).toEqual({ keyword: 'abc', filters: '{}' });
    expect(controller.showBtnSearch.value).toBe(SearchIcon.cancel);
    expect(controller.inputSearchStream.value).toBe(true);
  });

  it('sends the same keyword once, and again from the search icon', async () => {
    controller.input('abc');
    controller.search();
    await requests[0].answer(200, answer);
    // The keyword equals the last one sent, so this call ends without a request.
    controller.search();
    await vi.advanceTimersByTimeAsync(3000); // the automatic search is held back by the guard
    expect(requests).toHaveLength(1);
    // Force skips the comparison with the last keyword, as the search icon does.
    controller.search(false, true);
    expect(requests).toHaveLength(2);
  });

  it('drops the answer of a cancelled search and shows the next keyword’s results', async () => {
    controller.input('abc');
    controller.search();
    controller.search(true);
    expect(last().action).toBe(SearchAction.cancel);
    expect(controller.showBtnSearch.value).toBe(SearchIcon.show);
    expect(controller.inputSearchStream.value).toBe(false);

    // The guard set by the first search ends at 2000 ms. Typing at 300 ms makes the automatic
    // search due at 2300 ms, just after it, so the search is let through.
    await vi.advanceTimersByTimeAsync(300);
    controller.input('abcd');
    await vi.advanceTimersByTimeAsync(2000);
    expect(requests).toHaveLength(2);
    await requests[1].answer(
      200,
      JSON.stringify({ filterItems: { type: { items: [] } }, types: { x: { items: { '1': { id: '1' } } } } }),
    );
    // This answer belongs to request 1 while request 2 is the latest, so it must not replace the
    // item with id 1.
    await requests[0].answer(200, answer); // the old answer arrives late
    expect(last().items.map((item) => item.id)).toEqual(['1']);
  });

  it('searches the unchanged keyword again from refresh after a cancel', () => {
    controller.input('abc');
    controller.search();
    controller.search(true);
    // The cancelled keyword is still remembered as the last one, so only a forced search sends it
    // again.
    controller.search(false, true);
    expect(requests.map((request) => request.body.keyword)).toEqual(['abc', 'abc']);
    expect(last().action).toBe(SearchAction.start);
  });

  // A readable answer without the type list is an error, while one with an empty list and no
  // articles is a normal result with a total of 0.
  it.each([
    ['an answer without type filters', 200, JSON.stringify({ types: {} }), SearchAction.error],
    [
      'empty groups',
      200,
      JSON.stringify({ filterItems: { type: { items: [] } }, types: { a: { items: {} } } }),
      SearchAction.done,
    ],
    ['a status other than 200', 500, 'oops', SearchAction.failed],
    ['a body that is not JSON', 200, '<html>', SearchAction.failed],
  ])('handles %s', async (_case, status, text, action) => {
    controller.input('abc');
    controller.search();
    await requests[0].answer(status, text);
    expect(last().action).toBe(action);
    expect(last().total).toBe(0);
    expect(controller.inputSearchStream.value).toBe(false);
  });

  it.each<Failure>([{ kind: 'offline' }, { kind: 'timeout' }])(
    'after a failed request ($kind) shows the failure, frees the field and searches again on Enter',
    async (failure) => {
      controller.input('abc');
      controller.search();
      await requests[0].fail(failure);
      expect(last()).toMatchObject({ action: SearchAction.failed, failure });
      expect(controller.inputSearchStream.value).toBe(false);
      expect(controller.showBtnSearch.value).toBe(SearchIcon.show);
      // No force is needed, because a failure makes the controller forget the last keyword.
      controller.search();
      expect(requests).toHaveLength(2);
      expect(last().action).toBe(SearchAction.start);
      await requests[1].answer(200, answer);
      expect(last().action).toBe(SearchAction.done);
    },
  );

  it('shows nothing for a request given up when the page went away', async () => {
    controller.input('abc');
    controller.search();
    await requests[0].fail({ kind: 'cancelled' });
    // The spinner state stays, since a cancelled request emits nothing.
    expect(last().action).toBe(SearchAction.start);
  });

  it('clearing the field shows the prompt and removes the button', () => {
    controller.input('abc');
    controller.input('');
    // The prompt appears without moving the clock, because clearing does not wait for the quiet
    // time.
    expect(last().action).toBe(SearchAction.ready);
    expect(controller.showBtnSearch.value).toBe(SearchIcon.none);
  });

  it('closes its channels and client when disposed', () => {
    // The afterEach hook disposes the same controller again, so dispose has to bear a second call.
    controller.dispose();
    expect(controller.itemsStream.closed || controller.itemsStream.isStopped).toBe(true);
    expect(client.closed).toBe(true);
  });
});
