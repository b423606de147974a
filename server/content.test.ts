/*
 * Runs the content and search services against one test server that the suites share. Category and
 * article calls go through AppClient, while searches are JSON posts injected into the server
 * directly. The search suite also writes rows of its own into the database file; its setup hook
 * runs when that suite starts, so the suites above it never see those rows. The checks rest on
 * fixed ids, titles and kinds in the server's test data.
 */
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseFile } from './db';
import { AppClient, startTestServer, type TestServer } from './testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ size: 120 });
});
afterAll(() => server.close());

/**
 * A category with nothing below it carries the empty string in items, not an empty array, so the
 * type has to allow both.
 */
type Node = { id: string; title: string; url: string; childType: string; treeLevel: number; items: Node[] | '' };

/**
 * Lists each node ahead of its children. The empty string is falsy, so a leaf adds nothing and
 * ends the recursion.
 */
const flat = (nodes: Node[]): Node[] => nodes.flatMap((n) => [n, ...(n.items ? flat(n.items) : [])]);

describe('category tree', () => {
  it('nests three levels with a home category, introductions, every article kind and the highlight category', async () => {
    const vi = (await new AppClient(server.app).call('Content.Category.getTree')).json() as unknown as Node[];
    const en = (await new AppClient(server.app, '/en').call('Content.Category.getTree')).json() as unknown as Node[];
    for (const [tree, highlight] of [
      [vi, '101716095'],
      [en, '101716304'],
    ] as const) {
      const all = flat(tree);
      expect(tree.every((n) => n.treeLevel === 1)).toBe(true);
      expect(Math.max(...all.map((n) => n.treeLevel))).toBe(3);
      const home = tree.find((n) => n.url === '/');
      // A missing home category fails here too: the optional call then gives undefined, which is
      // not false.
      expect(home?.childType.startsWith('Article.')).toBe(false);
      expect(all.some((n) => n.childType === 'Introduction')).toBe(true);
      for (const kind of ['News', 'Video', 'PhotoAlbum', 'Event', 'Person', 'LegalDocument']) {
        expect(all.some((n) => n.childType === `Article.${kind}`)).toBe(true);
      }
      expect(all.find((n) => n.id === highlight)).toBeDefined();
      const leaf = all.find((n) => n.items === '');
      expect(leaf).toBeDefined();
    }
    // Trees of different length show that the /en prefix reached another site and not the same
    // tree twice.
    expect(vi.length).not.toBe(en.length);
    expect(vi[1].title).toBe('Tin tức');
  });

  it('lets the "site" field pick the site whatever the path', async () => {
    // The client has no /en prefix, so the English first title has to come from the site id in the
    // third argument. An id of no site answers 404.
    const en = (
      await new AppClient(server.app).call('Content.Category.getTree', {}, '2001277')
    ).json() as unknown as Node[];
    expect(en[0].title).toBe('Home');
    expect((await new AppClient(server.app).call('Content.Category.getTree', {}, '999')).status).toBe(404);
  });

  it('answers an introduction category with its HTML content', async () => {
    const category = (await new AppClient(server.app).call('Content.Category.select', { id: '101716070' })).json();
    expect(category).toMatchObject({ id: '101716070', childType: 'Introduction' });
    expect(String(category.content)).toContain('<img src="/upload/');
  });
});

describe('article pages', () => {
  type Page = {
    items: Array<Record<string, unknown>>;
    totalItems: number;
    options: { pageNo: number; itemsPerPage: number };
  };
  const page = async (fields: Array<[string, string]>, prefix = '') =>
    (await new AppClient(server.app, prefix).call('Content.Article.selectAll', fields)).json() as unknown as Page;

  it('pages a category and its descendants by the top-level page fields, newest first', async () => {
    const first = await page([
      ['parentId', '101716010'],
      ['itemsPerPage', '10'],
      ['pageNo', '1'],
      ['options[itemsPerPage]', '10'],
      ['options[pageNo]', '1'],
    ]);
    // The echoed options carry the previous page; the top-level page number wins.
    const second = await page([
      ['parentId', '101716010'],
      ['itemsPerPage', '10'],
      ['pageNo', '2'],
      ['options[pageNo]', '1'],
      ['options[itemsPerPage]', '10'],
    ]);
    expect(first.totalItems).toBe(second.totalItems);
    // More than twenty matches make both pages of ten full, so the check for repeated ids compares
    // two whole pages.
    expect(first.totalItems).toBeGreaterThan(20);
    expect(first.options).toEqual({ pageNo: 1, itemsPerPage: 10 });
    expect(second.options).toEqual({ pageNo: 2, itemsPerPage: 10 });
    expect(first.items).toHaveLength(10);
    const ids = new Set(first.items.map((a) => a.id));
    expect(second.items.some((a) => ids.has(a.id))).toBe(false);
    const times = [...first.items, ...second.items].map((a) => {
      // Splits day/month/year hour:minute:second at the slashes, the space and the colons into six
      // numbers. Date.UTC counts months from zero, hence m - 1. Reading them all as UTC is enough,
      // since just their order matters.
      const [d, m, y, hh, mm, ss] = String(a.publishTime).split(/[/ :]/).map(Number);
      return Date.UTC(y, m - 1, d, hh, mm, ss);
    });
    // Sorts a copy, since sort works in place and would otherwise compare the list with itself.
    // Equal times pass in either order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    // An article's closures names just its own category, so a page for the parent may show the
    // parent's id or that of a category below it.
    const categories = new Set(first.items.map((a) => a.closures));
    expect(
      [...categories].every((c) =>
        ['101716010', '101716095', '101716011', '101716012', '101716013', '101716014', '101716015'].includes(String(c)),
      ),
    ).toBe(true);
    for (const a of first.items) expect(a.closures).toBe((a.category as { id: string }).id);
  });

  it('filters by kind, and gives the highlight categories at least 5 articles', async () => {
    const videos = await page([
      ['type', 'Article.Video'],
      ['itemsPerPage', '50'],
      ['pageNo', '1'],
    ]);
    // This passes on an empty list; the next check needs at least one video and so rules that out.
    expect(videos.items.every((a) => a.type === 'Article.Video')).toBe(true);
    expect(videos.items.some((a) => String(a.videoLink).startsWith('upload/'))).toBe(true);
    expect((await page([['parentId', '101716095']])).totalItems).toBeGreaterThanOrEqual(5);
    expect((await page([['parentId', '101716304']], '/en')).totalItems).toBeGreaterThanOrEqual(5);
    // An unknown parent gives an empty page, not an error and not the unfiltered list.
    expect((await page([['parentId', '424242']])).items).toEqual([]);
  });

  it('answers one article with the keys of its kind', async () => {
    // A hundred is the largest page the server gives. Each kind looked up below has to occur in
    // it: without a match the id sent would be the text 'undefined', which finds no article.
    const all = await page([
      ['itemsPerPage', '100'],
      ['pageNo', '1'],
    ]);
    const c = new AppClient(server.app);
    const of = async (type: string) =>
      c
        .call('Content.Article.select', { id: String(all.items.find((a) => a.type === type)?.id) })
        .then((r) => r.json());
    const news = await of('Article.News');
    expect(news).toMatchObject({ type: 'Article.News', category: { title: expect.any(String) } });
    expect(String(news.content)).toMatch(/src="\/upload\/\d+\/\d{4}\/[\w.-]+"/);
    expect(String(news.createdTime)).toMatch(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}$/);
    expect(news.image).toMatch(/^upload\/\d+\/\d{4}\//);
    const album = await of('Article.PhotoAlbum');
    expect((album.images as Array<{ image: string }>).every((i) => /^upload\//.test(i.image))).toBe(true);
    expect(await of('Article.Event')).toMatchObject({
      address: expect.any(String),
      startTime: expect.any(String),
      endTime: expect.any(String),
      gmail: expect.any(String),
    });
    expect(await of('Article.Person')).toMatchObject({
      phone: expect.stringMatching(/^09\d{8}$/),
      birthDate: expect.any(String),
      gender: expect.stringMatching(/^(Nam|Nữ)$/),
    });
    expect(await of('Article.LegalDocument')).toMatchObject({ code: expect.any(String) });
    expect((await c.call('Content.Article.select', { id: '1' })).status).toBe(404);
  });

  it('serves a shared link as a plain page of the article', async () => {
    const first = (await page([['pageNo', '1']])).items[0];
    const answer = await server.app.inject({ method: 'GET', url: `/m/${String(first.rewriteURL)}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.body).toContain(`<h1>${String(first.title)}</h1>`);
  });
});

describe('search', () => {
  const searchFor = (body: unknown, prefix = '') =>
    server.app.inject({
      method: 'POST',
      url: `${prefix}/api/Content/Portal/ClientSearch/search`,
      headers: { 'content-type': 'application/json; charset=UTF-8' },
      payload: JSON.stringify(body),
    });

  beforeAll(() => {
    // Three articles whose relevance order (title matches first, the newer one ahead) is not their ascending id order.
    const db = new Database(databaseFile(server.dataDir));
    // The placeholders take id, title, rewrite URL, publish time, created time and search text, in
    // that order. Columns not named here get the schema's defaults. The rewrite URLs must differ,
    // as they are unique within a site.
    const insert = db.prepare(
      `INSERT INTO articles (id, site, type, category_id, title, brief, content, image, rewrite_url, publish_time, created_time, search_text)
       VALUES (?, 2001276, 'Article.News', 101716014, ?, '', '', '', ?, ?, ?, ?)`,
    );
    insert.run(99001, 'Zebra Ngựa vằn zebra', 'z1', 1700000000, 1700000000, 'zebra ngua van zebra');
    // Its title lacks the word and just the search text has it, so it must rank last although it
    // is as new as the first article and has the lowest id.
    insert.run(
      205,
      'Bài viết về động vật',
      'z2',
      1700000000,
      1700000000,
      'bai viet ve dong vat thao cam vien co zebra',
    );
    insert.run(3001, 'Zebra ngựa vằn', 'z3', 1600000000, 1600000000, 'zebra ngua van');
    db.close();
  });

  it('keeps the relevance order of ids that a plain object would reorder, and marks the keyword', async () => {
    const answer = await searchFor({ keyword: 'zebra ngựa', filters: '{}' });
    expect(answer.statusCode).toBe(200);
    const news = answer.body.slice(answer.body.indexOf('"Article.News"'));
    // Reads the keys from the raw text, because parsing would put integer-like keys in ascending
    // order, 3001 before 99001, and hide the order that was sent.
    const keys = [...news.matchAll(/"(\d+)":\{"id"/g)].map((m) => m[1]);
    // Article 205 is absent: its search text has zebra but not ngua, and one word of the two is
    // not enough.
    expect(keys).toEqual(['99001', '3001']);
    expect(answer.body).toContain('"title":"<mark>Zebra</mark> <mark>Ngựa</mark> vằn <mark>zebra</mark>"');
    const parsed = answer.json() as {
      filterItems: { type: { items: Array<{ code: string; count: number }> }; categories: { items: unknown[] } };
    };
    expect(parsed.filterItems.type.items.find((t) => t.code === 'Article.News')?.count).toBe(2);
    expect(parsed.filterItems.categories.items.length).toBeGreaterThan(0);
    const wider = await searchFor({ keyword: 'zebra' });
    // With one word all three match: the title matches 99001 and 3001, newer first, then 205. As
    // keys of a parsed object they would read 205, 3001, 99001.
    expect([...wider.body.matchAll(/"(\d+)":\{"id"/g)].map((m) => m[1])).toEqual(['99001', '3001', '205']);
  });

  it('searches the English site under /en and refuses filters that are not a JSON text', async () => {
    const en = (await searchFor({ keyword: 'conference' }, '/en')).json() as {
      types: Record<string, { items: Record<string, { id: string }> }>;
    };
    const ids = Object.values(en.types).flatMap((g) => Object.values(g.items).map((a) => Number(a.id)));
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.every((id) => id >= 100001)).toBe(true);
    // The same field is refused as an object but accepted as JSON text. The second filter asks for
    // events, and the zebra articles added above are news, so nothing is left.
    expect((await searchFor({ keyword: 'zebra', filters: { type: 'x' } })).statusCode).toBe(400);
    expect((await searchFor({ keyword: 'zebra', filters: '{"type":"Article.Event"}' })).json()).toMatchObject({
      total: 0,
    });
  });
});
