/*
 * Exercises the local record store behind Data: its filter and sort languages, its reads and
 * writes by key or by filter, its shared connection, and its use of indexes. Cases usually load a
 * small set of articles through fill and compare the ids found, in order, because the sequence is
 * part of the answer. The store is shared by all Data instances, while an order set with
 * setOptions belongs to one instance, so helpers make a new instance per call. The last group runs
 * the same query against an indexed collection and an unindexed twin, and expects equal answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyDatabasePerTest } from '../../testing/database';
import { Data } from './DataLib';

/**
 * The gaps are deliberate: "d" has no rank or publishTime, and the rank of "b" is the text "10"
 * beside the numbers 2 and 3. Insertion order is c, a, d, b, so a result sorted by id cannot come
 * from insertion order. A function gives each caller new objects, which matters because insert
 * removes "_id" from the object it receives.
 */
const articles = () => [
  { id: 'c', type: 'Article.News', closures: '200', rank: 3, publishTime: '2024-01-01', title: 'Thu sang' },
  {
    id: 'a',
    type: 'Article.News',
    closures: '100',
    rank: 2,
    publishTime: '2024-01-02',
    title: 'Hà Nội mùa thu',
    featured: true,
  },
  { id: 'd', type: 'Article.Event', closures: '200', title: 'Không có hạng' },
  { id: 'b', type: 'Article.Video', closures: '100', rank: '10', publishTime: '2024-01-03', title: 'Video' },
];

async function fill(collection = 'Article', records: Record<string, unknown>[] = articles()): Promise<void> {
  for (const record of records) await new Data(collection).insert(record);
}

/**
 * Null means the query failed, while an empty list means nothing matched. The ids come from the
 * records' "id" entries, not from their keys. An omitted orderBy leaves the default order in
 * force, whereas "" is passed on as a setting of its own.
 */
async function ids(filters: unknown, orderBy?: unknown): Promise<unknown[] | null> {
  const data = new Data('Article');
  if (orderBy !== undefined) data.setOptions({ orderBy });
  const found = await data.selectAll(filters);
  return found && found.map((snapshot) => snapshot.value.id);
}

emptyDatabasePerTest();

describe('the filter language', () => {
  // Expected ids are in the default order. With { $gte: 3, $lte: 2 } only $lte counts, so rank 2
  // of "a" passes although it is below 3. With { $gt: 2 } both 3 and the text "10" pass, since any
  // text ranks above any number.
  it.each([
    ['an empty map matches every record, sorted by id', {}, ['a', 'b', 'c', 'd']],
    ['null matches every record', null, ['a', 'b', 'c', 'd']],
    ['a field value is an equality', { type: 'Article.News' }, ['a', 'c']],
    ['several entries must all hold', { closures: '100', type: 'Article.Video' }, ['b']],
    ['"$or" needs one of its filters', { $or: [{ type: 'Article.Video' }, { type: 'Article.Event' }] }, ['b', 'd']],
    ['"$and" beside a field', { closures: '200', $and: [{ rank: { $gte: 3 } }] }, ['c']],
    ['"$in" matches the listed values only', { rank: { $in: [2, 3] } }, ['a', 'c']],
    ['"$in" keeps number and text apart', { rank: { $in: [2, '3'] } }, ['a']],
    ['"$gte" beside "$lte" tests only "$lte"', { rank: { $gte: 3, $lte: 2 } }, ['a']],
    ['a range is an "$and" of two conditions', { $and: [{ rank: { $gte: 2 } }, { rank: { $lte: 3 } }] }, ['a', 'c']],
    ['the first operator in the fixed order decides', { type: { $lt: 'Article.News', $eq: 'Article.Video' } }, ['b']],
    ['"$ne" also matches records without the field', { rank: { $ne: 2 } }, ['b', 'c', 'd']],
    ['texts sort after numbers in key order', { rank: { $gt: 2 } }, ['b', 'c']],
    ['"$lt" never matches a missing field', { publishTime: { $lt: '2024-01-02' } }, ['c']],
    ['"$regex" is case-sensitive and searches inside the text', { title: { $regex: 'thu' } }, ['a']],
    ['"$regex" never matches a value that is not text', { rank: { $regex: '1' } }, ['b']],
    ['values that are not keys compare by content', { featured: true }, ['a']],
    ['a map without operators is an equality', { category: { id: 1 } }, []],
  ])('%s', async (_name, filter, expected) => {
    await fill();
    expect(await ids(filter)).toEqual(expected);
  });

  // A malformed filter has to stay distinguishable from one that matches nothing, so null is
  // expected here rather than an empty list.
  it.each([
    ['"$or" without a list', { $or: { type: 'x' } }],
    ['"$in" without a list', { rank: { $in: 2 } }],
    ['an invalid "$regex"', { title: { $regex: '(' } }],
  ])('a query with %s yields null', async (_name, filter) => {
    await fill();
    expect(await ids(filter)).toBeNull();
  });

  it('writes a debug line for each equality', async () => {
    await fill();
    await ids({ type: 'Article.News', rank: { $eq: 2 } });
    expect(console.debug).toHaveBeenCalledWith('Equal type = Article.News');
    // Only the bare field value is logged; the same test written with $eq leaves no such line.
    expect(console.debug).not.toHaveBeenCalledWith(expect.stringMatching(/^Equal rank/));
  });
});

describe('the sort language', () => {
  // A record lacking the sort field ranks lowest: "d" comes first ascending and last descending.
  // For "rank up" the unknown word counts as ascending, giving missing, 2, 3, "10", that is d, a,
  // c, b. In "type DESC, id DESC" the second part settles the tie between the two news records, c
  // before a.
  it.each([
    ['publishTime DESC', ['b', 'a', 'c', 'd']],
    ['publishTime asc', ['d', 'c', 'a', 'b']],
    ['publishTime dEsC', ['b', 'a', 'c', 'd']],
    ['  rank   DESC ,id ASC', ['b', 'c', 'a', 'd']],
    ['type DESC, id DESC', ['b', 'c', 'a', 'd']],
    [['rank ASC'], ['d', 'a', 'c', 'b']],
    ['rank up', ['d', 'a', 'c', 'b']],
  ])('"%s" sorts the records', async (orderBy, expected) => {
    await fill();
    expect(await ids({}, orderBy)).toEqual(expected);
  });

  // A stray comma creates an empty part, which fails just like a field name with no direction.
  it.each(['publishTime', 'id ASC,', ', id ASC', 'id ASC, , type DESC'])(
    '"%s" has a part without a direction and fails the query',
    async (orderBy) => {
      await fill();
      expect(await ids({}, orderBy)).toBeNull();
    },
  );

  it('"" keeps the order of the database, whatever the records hold', async () => {
    await fill();
    // the key of "a" stays "a" while its "id" entry sorts it last
    await new Data('Article').update({ id: 'z' }, 'a');
    expect(await ids({}, '')).toEqual(['z', 'b', 'c', 'd']);
    // Without setOptions the sort goes by the "id" entry, so the renamed record moves from first
    // to last.
    expect(await ids({})).toEqual(['b', 'c', 'd', 'z']);
  });

  it('counts values that cannot be compared as equal, keeping their stored order', async () => {
    await fill('Article', [
      { id: 'p', flag: true },
      { id: 'q', flag: { on: 1 } },
      { id: 'r', flag: false },
    ]);
    // DESC does not reverse ties: true, a map and false all count as equal, so p, q, r stay as
    // stored.
    expect(await ids({}, 'flag DESC')).toEqual(['p', 'q', 'r']);
  });
});

describe('select, insert and update', () => {
  it('insert with an "id" stores the record under it without its "_id"', async () => {
    const record = { _id: 'server-side', id: '205', title: 'Tin' };
    expect(await new Data('Article').insert(record)).toEqual({ id: '205', title: 'Tin' });
    // The removal happens on the caller's own object, not just on the stored record.
    expect(record).not.toHaveProperty('_id');
    expect(await new Data('Article').select('205')).toEqual({ id: '205', title: 'Tin' });
  });

  it('insert without an "id" returns the key the store chose, text or whole number by collection', async () => {
    const textKey = await new Data('Article').insert({ title: 'Không có id' });
    expect(typeof textKey).toBe('string');
    // The chosen key is not written into the record, so a caller that needs it must keep the
    // returned value.
    expect(await new Data('Article').select(textKey)).toEqual({ title: 'Không có id' });
    const intKey = await new Data('User').insert({ fullName: 'Khách' });
    expect(Number.isInteger(intKey)).toBe(true);
    expect(await new Data('User').select(intKey)).toEqual({ fullName: 'Khách' });
  });

  // Key types are strict: 205 is not turned into "205", nor "7" into 7.
  it.each([
    ['a number id into a text-keyed collection', 'Article', { id: 205 }],
    ['a text id into a whole-number collection', 'Category', { id: '7' }],
  ])('insert of %s fails', async (_name, collection, record) => {
    await expect(new Data(collection).insert(record)).rejects.toThrow(TypeError);
  });

  it('update keeps the entries the record does not mention', async () => {
    await fill();
    const updated = await new Data('Article').update({ title: 'Mới', views: 5 }, 'a');
    // Entry 1 of articles() is the record "a", so its untouched fields must survive beside the two
    // given ones.
    expect(updated).toEqual({ ...articles()[1], title: 'Mới', views: 5 });
    expect(await new Data('Article').select('a')).toEqual(updated);
  });

  it('update of a key that is not stored writes nothing and yields null', async () => {
    await fill();
    expect(await new Data('Article').update({ title: 'Mới' }, 'zzz')).toBeNull();
    expect(await new Data('Article').select('zzz')).toBeNull();
    expect(await ids({})).toEqual(['a', 'b', 'c', 'd']);
  });

  it('select and update by filter take the first match in "orderBy" order', async () => {
    await fill();
    const data = new Data('Article');
    data.setOptions({ orderBy: 'publishTime DESC' });
    expect((await data.select({ type: 'Article.News' }))?.id).toBe('a');
    // The order set above still applies on this instance. Both "c" and "d" have closures "200",
    // and "d" has no publishTime, so DESC puts "c" first.
    expect((await data.update({ read: true }, { closures: '200' }))?.id).toBe('c');
    expect(await new Data('Article').select('c')).toMatchObject({ read: true, rank: 3 });
  });

  it('a filter that cannot run fails select and update', async () => {
    await fill();
    const data = new Data('Article');
    data.setOptions({ orderBy: 'id' });
    // The filter is valid; the order "id" lacks a direction. Unlike selectAll, which answers null,
    // select and update reject.
    await expect(data.select({ type: 'Article.News' })).rejects.toThrow(SyntaxError);
    await expect(data.update({ read: true }, { type: 'Article.News' })).rejects.toThrow(SyntaxError);
  });

  it('mergeAll inserts new records and merges into stored ones in one go', async () => {
    await fill();
    const page = [
      { _id: 'x', id: 'a', title: 'Tiêu đề ngắn' },
      { id: 'e', title: 'Mới' },
    ];
    await new Data('Article').mergeAll(page);
    expect(page[0]).not.toHaveProperty('_id');
    expect(await new Data('Article').select('a')).toEqual({ ...articles()[1], title: 'Tiêu đề ngắn' });
    expect(await new Data('Article').select('e')).toEqual({ id: 'e', title: 'Mới' });
  });

  it('mergeAll skips a record whose id cannot key its collection and keeps the others', async () => {
    await fill();
    // The number 9 cannot key this text-keyed collection. It is dropped without a rejection, and
    // the record after it is still merged.
    await new Data('Article').mergeAll([{ id: 'ok' }, { id: 9 }, { id: 'a', title: 'Mới' }]);
    expect(await ids({})).toEqual(['a', 'b', 'c', 'd', 'ok']);
    expect(await new Data('Article').select('a')).toMatchObject({ title: 'Mới', closures: '100' });
    await new Data('User').mergeAll([{ id: 'seven' }, { id: 7, name: 'An' }]);
    expect((await new Data('User').selectAll())?.map((snapshot) => snapshot.key)).toEqual([7]);
  });

  it('a collection name the database does not know fails at once', () => {
    // The constructor itself throws, so the call is wrapped in a function and nothing is awaited.
    expect(() => new Data('Articles')).toThrow(/Articles/);
  });

  it('operations that overlap while the database opens share one connection', async () => {
    // All four start before any has finished, so each may find the database not yet open. The
    // number of "Connect " debug lines then shows how many connections were made.
    await Promise.all([fill(), new Data('Article').select('a'), new Data('User').selectAll(), ids({})]);
    const connects = vi.mocked(console.debug).mock.calls.filter(([line]) => String(line).startsWith('Connect '));
    expect(connects).toHaveLength(1);
    expect(connects[0][0]).toContain('/talvoro.db');
  });

  it('a close while the database opens leaves no closed database behind', async () => {
    // Deliberately not awaited, so that close arrives during the opening. Whether this read
    // succeeds or fails is left open; what counts is that the later fill and query work.
    const early = new Data('Article').select('a').catch(() => null);
    await new Data('Article').close();
    await early;
    await fill();
    expect(await ids({})).toEqual(['a', 'b', 'c', 'd']);
  });

  it('opens again after close', async () => {
    await fill();
    await new Data('Article').close();
    expect(await new Data('Article').select('b')).toMatchObject({ title: 'Video' });
  });
});

describe('indexed queries', () => {
  const kinds = ['Article.News', 'Article.Video', 'Article.Event'];
  const closures: unknown[] = ['100', '200', 100, ['100'], null, true];
  // The ids are distinct but out of order (k0, k919, k838, ...), so insertion order cannot pass
  // for key order. Closures mixes "100", 100 and ["100"], which must not match one another, with
  // null and true, and is absent at i = 0, 11, 22 and so on.
  const sample = () =>
    Array.from({ length: 60 }, (_, i) => {
      const record: Record<string, unknown> = { id: `k${(i * 7919) % 1000}`, rank: i % 5, type: kinds[i % 3] };
      if (i % 11 !== 0) record.closures = closures[i % closures.length];
      return record;
    });

  beforeEach(() => {
    // An empty index list makes this twin answer by scanning. The entry must exist before new
    // Data("ArticleScan"), since unknown collection names throw, and it is deleted afterwards
    // because the schema is shared static state.
    Data.schema.ArticleScan = [];
  });

  afterEach(() => {
    delete Data.schema.ArticleScan;
  });

  // Conditions beside the indexed one must still filter the records read through the index. For
  // $ne, null and true no index read is expected.
  it.each([
    [{ closures: '100' }, '', true],
    [{ closures: 100 }, 'id ASC', true],
    [{ closures: ['100'] }, '', true],
    [{ closures: { $eq: '200' }, type: 'Article.Video' }, 'rank DESC', true],
    [{ $and: [{ type: 'Article.Video' }, { rank: { $lt: 3 } }] }, '', true],
    [{ closures: '100', $or: [{ rank: 1 }, { type: 'Article.Event' }] }, 'type ASC, id DESC', true],
    [{ closures: { $ne: '100' } }, '', false],
    [{ closures: null }, '', false],
    [{ closures: true }, '', false],
  ])('%j ordered by "%s" answers like a full scan (index read: %s)', async (filter, orderBy, usesIndex) => {
    await fill('Article', sample());
    await fill('ArticleScan', sample());
    const indexed = new Data('Article');
    const scanned = new Data('ArticleScan');
    indexed.setOptions({ orderBy });
    scanned.setOptions({ orderBy });
    // The store must exist before it can be spied on, hence the explicit connect.
    await indexed.connect();
    const where = vi.spyOn(indexed.store!, 'where');
    const fromIndex = await indexed.selectAll(filter);
    expect(fromIndex).toEqual(await scanned.selectAll(filter));
    // Two empty lists would also be equal, so this makes sure the comparison covered real records.
    expect(fromIndex?.length).toBeGreaterThan(0);
    expect(where.mock.calls.length > 0).toBe(usesIndex);
  });
});
