// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { assignApp } from '../../../basic/global';
import { testRoot } from '../../../testing/dom';
import type { Failure } from '../../../basic/platform/http';
import { parseArticle, type Article } from '../../models/Article';
import type { ArticleDetailController } from './ArticleDetailController';
import { ArticleDetailDefault, ArticleDetailView } from './ArticleDetailDefault';

/**
 * One container serves the whole file. The fetch-once case below relies on a second `render`
 * updating the tree already mounted, not mounting a new one.
 */
const { container, render } = testRoot();

describe('the detail body', () => {
  // Each row gives a name, the record, the offline flag and a text the page must contain. The
  // match is by containment because a page may show more, such as the title "T" beside the notice
  // for its empty body.
  it.each([
    ['a kind without a view', { type: 'Article.Poll' }, false, 'Page not found: Article.Poll'],
    ['a record without kind, offline', {}, true, 'Không có mạng'],
    [
      'a news record without content',
      { type: 'Article.News', title: 'T', content: '' },
      false,
      'Nội dung đang cập nhật',
    ],
    ['an event without start time', { type: 'Article.Event', title: 'T' }, false, 'Đang cập nhật'],
  ])('shows %s', (_case, data: Article, offline, text) => {
    render(<ArticleDetailView data={data} offline={offline} />);
    expect(container.textContent).toContain(text);
  });

  it.each([
    ['a news record', 'Article.News', 'Báo Nhân Dân', true],
    ['a news record with an empty source', 'Article.News', '', false],
    ['a video with an empty source', 'Article.Video', '', false],
  ])('shows a source row for %s only when the source has a text', (_case, type, source, shown) => {
    render(<ArticleDetailView data={{ type, title: 'T', source }} offline={false} />);
    // A missing row gives undefined, turned into null, so one exact comparison covers both
    // outcomes: "Báo Nhân Dân" must read "Nguồn: Báo Nhân Dân", while an empty source must leave
    // no element at all, not a bare "Nguồn: ".
    expect(container.querySelector('.detail-source')?.textContent ?? null).toBe(shown ? `Nguồn: ${source}` : null);
  });

  // The record is the same empty one as in the offline row of the first table; only the flag
  // differs, so the flag alone decides between waiting and giving up.
  it('spins while a record without kind is awaited online', () => {
    render(<ArticleDetailView data={{}} offline={false} />);
    expect(container.querySelector('ion-spinner')).not.toBeNull();
  });

  it('shows the argument at once, fetches once when it appears, and not again on a re-render', async () => {
    // The promise's executor runs as soon as `selectData` is called and puts the real resolver
    // here. Had no fetch begun, `answer` would still do nothing and the wait for "Fetched" would
    // fail.
    let answer: (record: Article) => void = () => undefined;
    const selectData = vi.fn(() => new Promise<Article>((resolve) => (answer = resolve)));
    const controller = { selectData } as unknown as ArticleDetailController;
    const argument: Article = { id: '7', type: 'Article.News', title: 'From the list' };
    render(<ArticleDetailDefault argument={argument} controller={controller} />);
    expect(container.textContent).toContain('From the list');
    render(<ArticleDetailDefault argument={argument} controller={controller} />);
    // The async `act` lets the promise's continuation and the state updates it causes finish
    // before the text is read.
    await act(async () => answer({ id: '7', type: 'Article.News', title: 'Fetched', content: '<p>Body</p>' }));
    expect(container.textContent).toContain('Fetched');
    expect(container.textContent).toContain('Body');
    // Counted last, after both renders and the answer, so an extra fetch started by any of them
    // would show.
    expect(selectData).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['news', 'Article.News'],
    ['a video', 'Article.Video'],
    ['an event', 'Article.Event'],
  ])(
    'shows grey lines for the body of %s until the record comes, then its text or that it has none',
    async (_case, type) => {
      let answer: (record: Article) => void = () => undefined;
      const controller = {
        selectData: () => new Promise<Article>((resolve) => (answer = resolve)),
      } as unknown as ArticleDetailController;
      render(<ArticleDetailDefault argument={{ id: '7', type, title: 'From the list' }} controller={controller} />);
      expect(container.querySelector('[data-testid="skeleton"]')).not.toBeNull();
      // A body that has not come yet must not be reported as empty: the argument has no content,
      // and only the fetched record's empty string settles that there is none.
      expect(container.textContent).not.toContain('Nội dung đang cập nhật');
      await act(async () => answer({ id: '7', type, title: 'Fetched', content: '' }));
      expect(container.querySelector('[data-testid="skeleton"]')).toBeNull();
      // For news and events an empty body brings the notice, so both sides are true; for a video
      // the notice must be absent, so both are false.
      expect(container.textContent?.includes('Nội dung đang cập nhật')).toBe(type !== 'Article.Video');
    },
  );

  it('shows what went wrong with a retry instead of a spinner, and the record once a retry brings it', async () => {
    // One answer per call, in order: the first fetch fails offline with an empty record, the retry
    // succeeds. A third call would find the list empty and reject.
    const answers: Array<[Article, Failure | null]> = [
      [{}, { kind: 'offline' }],
      [{ id: '7', type: 'Article.News', title: 'Fetched' }, null],
    ];
    // The object exists before its method is attached because the method writes to
    // `controller.failure`. It does so before its promise resolves, as the real controller does,
    // so the reason is in place when the page gets the record.
    const controller = { failure: null as Failure | null } as ArticleDetailController;
    controller.selectData = vi.fn(async () => {
      const [record, failure] = answers.shift()!;
      controller.failure = failure;
      return record;
    });
    render(<ArticleDetailDefault argument={{ id: '7' }} controller={controller} />);
    await vi.waitFor(() => expect(container.querySelector('[data-failure="offline"]')).not.toBeNull());
    expect(container.querySelector('ion-spinner')).toBeNull();
    // If the retry button were missing, the optional call would skip the click without an error;
    // the wait for "Fetched" is then what fails.
    await act(async () => container.querySelector<HTMLElement>('.failure-state__retry')?.click());
    await vi.waitFor(() => expect(container.textContent).toContain('Fetched'));
    expect(controller.selectData).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['offline', { kind: 'offline' }, 'Bài viết này chưa được lưu để đọc khi không có mạng.'],
    ['on a server error', { kind: 'status', status: 500 }, 'Có lỗi xảy ra. Vui lòng thử lại sau!'],
  ] as Array<[string, Failure, string]>)(
    'keeps the card shown when the full record fails %s, and says why in the body with a retry',
    async (_case, failure, text) => {
      const controller = { failure: null as Failure | null } as ArticleDetailController;
      controller.selectData = vi.fn(async () => {
        controller.failure = failure;
        // The real controller also returns an empty record when nothing was ever loaded; the page
        // must not let it replace the card's data.
        return {};
      });
      render(
        <ArticleDetailDefault
          argument={{ id: '7', type: 'Article.News', title: 'From the list' }}
          controller={controller}
        />,
      );
      // The selector asks for the failure inside the news view, so a failure that took over the
      // whole page would not pass.
      await vi.waitFor(() =>
        expect(container.querySelector('.detail-news .failure-state')?.textContent).toContain(text),
      );
      expect(container.querySelector('.detail-title')?.textContent).toBe('From the list');
      expect(container.textContent).not.toContain('Nội dung đang cập nhật');
      expect(container.querySelector('[data-testid="skeleton"]')).toBeNull();
      await act(async () => container.querySelector<HTMLElement>('.failure-state__retry')?.click());
      // The second answer fails like the first, so the retry is proved by the number of calls and
      // not by a change on the page.
      expect(controller.selectData).toHaveBeenCalledTimes(2);
    },
  );

  it('shows a legal document with the facts it holds, its content, and its attachments named and addressed', () => {
    // The attachments mix the shapes handled: an object with title and address, a bare address, an
    // object without an address and a number. The last two give no link, while `file` adds one
    // after the list, which makes three.
    const record = {
      type: 'Article.LegalDocument',
      title: 'Nghị định 12/2026',
      code: '12/2026/NĐ-CP',
      issuedDate: '05/03/2026',
      effectiveDate: 'sắp tới',
      signer: '',
      content: '<p>Điều 1.</p>',
      attachments: [
        { title: 'Toàn văn', url: 'upload/nd-12.pdf' },
        '/files/phu-luc.docx',
        { title: 'Không địa chỉ' },
        7,
      ],
      file: 'upload/ban-in.pdf',
    };
    assignApp({ domain: 'http://site.test' });
    render(<ArticleDetailView data={record} offline={false} />);
    // `textContent` joins a row's label and value without a space, hence "Số hiệu12/2026/NĐ-CP" in
    // the expected list.
    const facts = [...container.querySelectorAll('.detail-info-row')].map((row) => row.textContent);
    // An empty signer is left out; a date that cannot be read is shown as sent.
    expect(facts).toEqual(['Số hiệu12/2026/NĐ-CP', 'Ngày ban hành05/03/2026', 'Ngày hiệu lựcsắp tới']);
    expect(container.querySelector('.detail-title')?.textContent).toBe('Nghị định 12/2026');
    expect(container.querySelector('.detail-content')?.textContent).toBe('Điều 1.');
    const links = [...container.querySelectorAll('.detail-attachment')].map((link) => [
      link.textContent,
      link.getAttribute('href'),
    ]);
    // A bare address is named by its last path segment, so "/files/phu-luc.docx" shows as
    // "phu-luc.docx".
    expect(links).toEqual([
      ['Toàn văn', 'http://site.test/upload/nd-12.pdf'],
      ['phu-luc.docx', 'http://site.test/files/phu-luc.docx'],
      ['ban-in.pdf', 'http://site.test/upload/ban-in.pdf'],
    ]);
  });

  it('shows "Nội dung đang cập nhật" for a legal document without content, and no facts it lacks', () => {
    render(<ArticleDetailView data={{ type: 'Article.LegalDocument', title: 'T' }} offline={false} />);
    // The wrapper itself must be absent, not merely hold no rows; the same goes for the
    // attachments below.
    expect(container.querySelector('.detail-info')).toBeNull();
    expect(container.textContent).toContain('Nội dung đang cập nhật');
    expect(container.querySelector('.detail-attachments')).toBeNull();
  });

  it('lists a person without the optional entries in six rows below the top row', () => {
    render(<ArticleDetailView data={{ type: 'Article.Person', title: 'An', phone: '0912345678' }} offline={false} />);
    // The child selector counts only direct rows of the list, which keeps the top row out. The
    // record has just a phone number, so six rows means that entries without a value keep their
    // place.
    const rows = container.querySelectorAll('.detail-person__rows > .detail-person-row');
    expect(rows).toHaveLength(6);
    expect(container.textContent).toContain('0912345678');
    expect(container.querySelector('img.detail-portrait--none')?.getAttribute('src')).toBe(
      '/assets/images/no-avatar.png',
    );
  });
});

describe('the shared text', () => {
  // The title and the address are joined by one space only when there is a title, so a missing one
  // leaves no leading space. Without `rewriteURL` the address is the bare domain, with no "/m/"
  // part. The last row goes through `parseArticle`, so nulls are tried in the form the app
  // receives them.
  it.each<[string, Article, string]>([
    ['an article with its address', { title: 'Tin', rewriteURL: 'tin-205' }, 'Tin http://site.test/m/tin-205'],
    ['an article without an address', { title: 'Tin' }, 'Tin http://site.test'],
    ['an article without a title', { rewriteURL: 'tin-205' }, 'http://site.test/m/tin-205'],
    ['a record read from the wire with nulls', parseArticle({ title: null, rewriteURL: null })!, 'http://site.test'],
  ])('of %s is %j', async (_case, argument, text) => {
    const { shareMessage } = await import('./ArticleDetailPage');
    assignApp({ domain: 'http://site.test' });
    expect(shareMessage(argument)).toBe(text);
    expect(shareMessage(argument)).not.toContain('null');
  });
});
