/*
 * Checks ArticleModel against a scripted server and a real local store: what it requests, what it
 * returns and what it leaves on the device. The tests set a reply and sometimes stored records,
 * call one method, then compare the result with both sides. They cover lists from the server,
 * lists from the store when no usable answer comes, single articles, the reasons for a failure,
 * and paged fetching. Records from the server may reach the store after the call has returned, so
 * those checks poll with vi.waitFor.
 */
import { describe, expect, it, vi } from 'vitest';
import { Data } from '../../basic/libs/DataLib';
import { emptyDatabasePerTest } from '../../testing/database';
import { fakeServer, type FakeRequest } from '../../testing/fakeServer';
import { ArticleModel } from './ArticleModel';

// The server's answers: null for none, an error envelope as the server writes it.
const server = fakeServer();
/**
 * Gives the list and the detail service the same body, so a test need not say which one its method
 * calls.
 */
const reply = (body: unknown) => {
  server.answer('Content.Article.selectAll', body);
  server.answer('Content.Article.select', body);
};
/**
 * Applies to the list service only. Replies queued this way are used up in order, one per request,
 * which lets a test give page 1 and page 2 different answers.
 */
const replyOnce = (body: unknown) => server.answerOnce('Content.Article.selectAll', body);

/** The paging options a request carried, by name. */
function optionsOf(request: FakeRequest): Record<string, string> {
  // Picks out parameters named like "options[pageNo]" and keys them by the inner name, here
  // "pageNo". Plain parameters such as "parentId" do not match the pattern and are skipped.
  const options: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.params)) {
    const option = /^options\[(\w+)\]$/.exec(name);
    if (option) options[option[1]] = value;
  }
  return options;
}

const stored = (id: string) => new Data('Article').select(id);

/**
 * Inserts one record after another and waits for each, so all of them are in place before the
 * model is called.
 */
async function store(...records: Record<string, unknown>[]): Promise<void> {
  for (const record of records) await new Data('Article').insert(record);
}

// Many tests reuse id "205", and some expect it to be absent, so records must not carry over from
// one test to the next.
emptyDatabasePerTest();

describe('ArticleModel.selectAll from the server', () => {
  it('turns the list into a map keyed by id in server order and mirrors every record', async () => {
    // The list mixes good records with a plain text and a record without an id. Those two are
    // skipped and do not fail the call, and "_id" is removed from the record that has it.
    reply({
      status: 'SUCCESS',
      items: [
        { _id: 'x1', id: '205', title: 'Một' },
        { id: '1001', title: 'Hai' },
        'not a record',
        { title: 'không có id' },
        { id: '3', title: 'Ba' },
      ],
      totalItems: 41,
      options: { pageNo: '1', itemsPerPage: '20' },
    });
    const model = new ArticleModel();
    const params: Record<string, unknown> = { parentId: '100', itemsPerPage: '20', pageNo: '1' };
    const page = await model.selectAll(params);

    expect(server.requests.map(({ service, params, cacheTime }) => ({ service, params, cacheTime }))).toEqual([
      {
        service: 'Content.Article.selectAll',
        params: {
          parentId: '100',
          itemsPerPage: '20',
          pageNo: '1',
          'options[itemsPerPage]': '20',
          'options[pageNo]': '1',
        },
        cacheTime: 1_800_000,
      },
    ]);
    // The call writes `options` into the caller's own params object, as numbers, while the request
    // above carries the same values as text.
    expect(params.options).toEqual({ itemsPerPage: 20, pageNo: 1 });
    expect(model.options).toEqual({ pageNo: '1', itemsPerPage: '20' });
    // The result is a Map because a plain object would list these number-like keys in ascending
    // order, 3, 205, 1001, and lose the server's order.
    expect([...page.items.keys()]).toEqual(['205', '1001', '3']);
    expect(page.items.get('205')).toEqual({ id: '205', title: 'Một' });
    expect(page).toMatchObject({ status: 'SUCCESS', totalItems: 41 });
    // 41 items at 20 per page make 3 pages, the last one holding a single item.
    expect(model).toMatchObject({ totalItems: 41, pageNo: 1, itemsPerPage: 20, totalPages: 3 });
    // "3" is the last readable record of the list, so the test waits for it and then reads "205"
    // without polling again.
    await vi.waitFor(async () => expect(await stored('3')).toEqual({ id: '3', title: 'Ba' }));
    expect(await stored('205')).toEqual({ id: '205', title: 'Một' });
  });

  it('keeps the order of an items map as the server wrote it', async () => {
    // The reply is JSON text on purpose. An object literal, or the result of JSON.parse, would
    // already have its keys sorted to 3, 205, 1001 before the model saw them.
    reply('{"items": {"205": {"id": "205"}, "1001": {"id": "1001"}, "3": {"id": "3"}}, "totalItems": 3}');
    const page = await new ArticleModel().selectAll({});
    expect([...page.items.keys()]).toEqual(['205', '1001', '3']);
  });

  it('merges a list record into the fuller record a detail stored', async () => {
    await store({ id: '205', title: 'Cũ', content: '<p>Toàn văn</p>' });
    // The list record has no `content`. The stored body must survive while the title is replaced,
    // or opening a list would wipe articles kept for offline reading.
    reply({ items: [{ id: '205', title: 'Mới' }], totalItems: 1 });
    await new ArticleModel().selectAll({});
    await vi.waitFor(async () =>
      expect(await stored('205')).toEqual({ id: '205', title: 'Mới', content: '<p>Toàn văn</p>' }),
    );
  });

  it('sends its own paging options first and the echoed ones afterwards', async () => {
    const model = new ArticleModel();
    replyOnce({
      items: [{ id: 'a' }],
      totalItems: 45,
      options: { pageNo: 1, itemsPerPage: 20, echo: true },
    });
    const first: Record<string, unknown> = { pageNo: '1' };
    await model.selectAll(first);
    expect(optionsOf(server.requests[0])).toEqual({ itemsPerPage: '20', pageNo: '1' });

    replyOnce({ items: [{ id: 'b' }], totalItems: 45 });
    const page = await model.selectAll({ pageNo: '2' });
    // The second request repeats the options of the first answer, so its option pageNo is still 1
    // although page 2 is asked for. The unknown key `echo` is sent back too, as text, but does not
    // show up in `model.options`.
    expect(optionsOf(server.requests[1])).toEqual({ pageNo: '1', itemsPerPage: '20', echo: 'true' });
    // an answer without options leaves the fields as they were and the page count from them
    expect(model.options).toEqual({ pageNo: 1, itemsPerPage: 20 });
    // 45 items at 20 per page round up to 3 pages.
    expect(model.totalPages).toBe(3);
    expect(page.totalItems).toBe(45);
  });

  it('counts the items when the server leaves out "totalItems"', async () => {
    reply({ items: [{ id: 'a' }, { id: 'b' }] });
    const model = new ArticleModel();
    const page = await model.selectAll({});
    expect(page.totalItems).toBe(2);
    expect(model).toMatchObject({ totalItems: 2, totalPages: 1 });
  });

  it.each([
    ['a list record whose id is not text', { items: [{ id: '1' }, { id: 2 }], totalItems: 2 }],
    ['an answer that is not a map', [{ id: '1' }]],
  ])('fails on %s', async (_name, answer) => {
    reply(answer);
    // A numeric id fails the whole call, whereas a record with no id at all is merely skipped.
    await expect(new ArticleModel().selectAll({})).rejects.toThrow(TypeError);
  });
});

describe('ArticleModel.selectAll from the local store', () => {
  // Day-first times: as text "05/03/2024" would sort before "28/02/2024"; ids "9" and "10" tie on time.
  const local = [
    { id: '9', closures: '100', type: 'Article.News', publishTime: '28/02/2024 08:00:00' },
    { id: '10', closures: '100', type: 'Article.Video', publishTime: '05/03/2024 09:30:00' },
    { id: '205', closures: '100', type: 'Article.News', publishTime: '05/03/2024 09:30:00' },
    { id: '4', closures: '100', type: 'Article.News' },
    { id: '7', closures: '200', type: 'Article.News', publishTime: '01/01/2025 00:00:00' },
  ];

  it.each([
    ['no answer, by category', null, { parentId: '100' }, ['205', '10', '9', '4']],
    ['no answer, by category and kind', null, { parentId: '100', type: 'Article.News' }, ['205', '9', '4']],
    ['an answer without items, by kind', { status: 'FAIL' }, { type: 'Article.News' }, ['7', '205', '9', '4']],
  ])('%s: every matching article newest first, whatever page was asked for', async (_name, answer, list, expected) => {
    await store(...local);
    reply(answer);
    const model = new ArticleModel();
    // Page 3 of size 2 would leave out most of the matches, or all of them. The store ignores
    // paging and gives every match at once.
    const page = await model.selectAll({ ...list, itemsPerPage: '2', pageNo: '3' });
    // "205" and "10" share a publish time and "205" comes first; "4" has no time and comes last.
    // "7" is the newest but belongs to category 200, so it appears only when no category is asked
    // for.
    expect([...page.items.keys()]).toEqual(expected);
    expect(page.items.get(expected[0])).toEqual(local.find((record) => record.id === expected[0]));
    expect(page.totalItems).toBe(expected.length);
    // The model's own paging fields keep their starting values; only the returned page carries the
    // count of local matches.
    expect(model).toMatchObject({ totalItems: 0, pageNo: 1, itemsPerPage: 20, totalPages: 0 });
  });

  it('answers an empty page when nothing is stored', async () => {
    reply(null);
    expect(await new ArticleModel().selectAll({ parentId: '100' })).toEqual({ items: new Map(), totalItems: 0 });
  });
});

describe('ArticleModel.select', () => {
  it('updates the stored copy with the server version and returns it', async () => {
    await store({ id: '205', title: 'Cũ', category: { title: 'Tin' } });
    reply({ id: '205', title: 'Mới', content: '<p>x</p>' });
    // The caller gets the server's record alone, without the stored `category`. The stored copy is
    // merged and keeps it.
    expect(await new ArticleModel().select('205')).toEqual({ id: '205', title: 'Mới', content: '<p>x</p>' });
    expect(server.requests.map(({ service, params, cacheTime }) => ({ service, params, cacheTime }))).toEqual([
      { service: 'Content.Article.select', params: { id: '205' }, cacheTime: 1_800_000 },
    ]);
    await vi.waitFor(async () =>
      expect(await stored('205')).toEqual({ id: '205', title: 'Mới', content: '<p>x</p>', category: { title: 'Tin' } }),
    );
  });

  it('returns the stored copy without an answer, and null when there is none or only a card left one', async () => {
    // A list page's record carries no "content": it is the card's summary, not the article.
    await store({ id: '205', title: 'Cũ', content: '' }, { id: '206', title: 'Thẻ' });
    reply(null);
    // An empty `content` still counts as a full article because the key is present. Record "206"
    // lacks the key, so it is not offered in place of the article.
    expect(await new ArticleModel().select('205')).toEqual({ id: '205', title: 'Cũ', content: '' });
    expect(await new ArticleModel().select('999')).toBeNull();
    expect(await new ArticleModel().selectOutcome('206')).toEqual({ ok: false, failure: { kind: 'offline' } });
  });
});

describe('ArticleModel.selectOutcome', () => {
  const envelope = { status: 'FAIL', message: 'Không tìm thấy bài viết' };

  it('takes an error envelope for a refusal: nothing is mirrored and the reason is kept', async () => {
    reply(envelope);
    expect(await new ArticleModel().selectOutcome('205')).toEqual({
      ok: false,
      failure: { kind: 'refused', status: 'FAIL', message: 'Không tìm thấy bài viết' },
    });
    // `select` gives plain null for the same refusal; the status and message are available only
    // through `selectOutcome`.
    expect(await new ArticleModel().select('205')).toBeNull();
    expect(await stored('205')).toBeNull();
  });

  it('answers a refusal with the stored copy when the device has one, unchanged', async () => {
    await store({ id: '205', title: 'Cũ', content: '' });
    reply(envelope);
    // A stored copy turns the refusal into a success, and the result does not mention the refusal.
    // The envelope's status and message must not be merged into the record either.
    expect(await new ArticleModel().selectOutcome('205')).toEqual({
      ok: true,
      value: { id: '205', title: 'Cũ', content: '' },
    });
    expect(await stored('205')).toEqual({ id: '205', title: 'Cũ', content: '' });
  });

  it('takes a map without a usable id for no record: the stored copy stands in, or the answer is unreadable', async () => {
    // The status says SUCCESS but the id is an empty list, so there is no record to take. The kind
    // is "unreadable", not "refused", and the odd `content` must not reach the store.
    reply({ status: 'SUCCESS', items: 'many', content: 7, id: [] });
    expect(await new ArticleModel().selectOutcome('205')).toEqual({ ok: false, failure: { kind: 'unreadable' } });
    await store({ id: '205', title: 'Cũ', content: '' });
    expect(await new ArticleModel().selectOutcome('205')).toEqual({
      ok: true,
      value: { id: '205', title: 'Cũ', content: '' },
    });
  });
});

describe('ArticleModel.fetchPage', () => {
  it('asks for the page it is given, whatever it answered before, and hands back items, total and page', async () => {
    const model = new ArticleModel();
    replyOnce({
      items: [{ id: 'a' }],
      totalItems: 45,
      options: { pageNo: 1, itemsPerPage: 20, x: 1 },
    });
    replyOnce({ items: [{ id: 'b' }], totalItems: 45, pageNo: '2' });
    const query = { parentId: '100', itemsPerPage: '20' };
    await model.fetchPage(query, 1);
    const second = await model.fetchPage(query, 2);
    // Only the plain pageNo moves from 1 to 2; the option pageNo stays 1, and the key `x` from the
    // first answer is not sent on. toEqual ignores key order, so the order is compared separately
    // through the entries.
    expect(server.requests.map((request) => request.params)).toEqual([
      { parentId: '100', itemsPerPage: '20', pageNo: '1', 'options[itemsPerPage]': '20', 'options[pageNo]': '1' },
      { parentId: '100', itemsPerPage: '20', pageNo: '2', 'options[itemsPerPage]': '20', 'options[pageNo]': '1' },
    ]);
    // On the wire, in the order the first screen's early calls use.
    expect(Object.entries(server.requests[1].params)).toEqual([
      ['parentId', '100'],
      ['itemsPerPage', '20'],
      ['pageNo', '2'],
      ['options[itemsPerPage]', '20'],
      ['options[pageNo]', '1'],
    ]);
    // The answer's pageNo is the text "2" and comes back as a number. A null failure marks a page
    // that came from the server.
    expect(second).toEqual({ items: new Map([['b', { id: 'b' }]]), totalItems: 45, pageNo: 2, failure: null });
    // The caller's query must stay unchanged, since the same object is passed again for each page.
    expect(query).toEqual({ parentId: '100', itemsPerPage: '20' });
  });

  it.each<[string, unknown, string]>([
    ['no answer', null, 'offline'],
    ['an answer that is not a map', [{ id: 'a' }], 'unreadable'],
    ['a map without items', { status: 'SUCCESS' }, 'unreadable'],
  ])('after %s gives the local matches with the reason', async (_case, answer, kind) => {
    await store({ id: 'c', closures: '100' }, { id: 'd', closures: '200' });
    reply(answer);
    // Where `selectAll` throws on an answer that is not a map, `fetchPage` falls back to the store
    // and names the reason. "d" is filtered out by its category, and pageNo is null because local
    // matches belong to no server page, even though page 3 was asked for.
    const page = await new ArticleModel().fetchPage({ parentId: '100' }, 3);
    expect([...page.items.keys()]).toEqual(['c']);
    expect(page).toMatchObject({ totalItems: 1, pageNo: null, failure: { kind } });
  });
});
