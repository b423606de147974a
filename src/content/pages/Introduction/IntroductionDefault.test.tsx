// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testRoot } from '../../../testing/dom';
import { fakeServer } from '../../../testing/fakeServer';

const push = vi.fn();
vi.mock('../../../basic/platform/navigation', () => ({ navigation: { push } }));
vi.mock('../../../basic/extension/text', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../basic/extension/text')>()),
  lang: (s: string) => `[${s}]`,
}));
const { IntroductionDefault } = await import('./IntroductionDefault');
// Briefs and pages with markup are sanitised at once, as once the first screen has fetched the sanitiser.
await (await import('../../views/HTMLViewer')).loadSanitizer();

// The answers are written as the server's bodies; no body is no connection.
const server = fakeServer();
const category = 'Content.Category.select';
beforeEach(() => {
  push.mockReset();
});
const dom = testRoot();
const { container } = dom;

const show = (id: string) => dom.renderSettled(<IntroductionDefault id={id} />);

describe('IntroductionDefault', () => {
  it('asks for the category once, cached for 30 minutes, and shows its content with inert links', async () => {
    server.answer(category, JSON.stringify({ id: '12', content: '<p>About <a href="/about.html">us</a></p>' }));
    await show('12');
    expect(server.requests.map(({ service, params, cacheTime }) => ({ service, params, cacheTime }))).toEqual([
      { service: category, params: { id: '12' }, cacheTime: 1800000 },
    ]);
    expect(container.textContent).toBe('About us');
    act(() => container.querySelector('a')!.click());
    expect(push).not.toHaveBeenCalled();
    await show('12');
    expect(server.requests).toHaveLength(1);
  });

  it('a record without content shows the text for pages being written', async () => {
    server.answer(category, JSON.stringify({ id: '12', title: 'Giới thiệu' }));
    await show('12');
    expect(container.textContent).toBe('[Nội dung đang cập nhật]');
  });

  it.each([
    ['no answer', null, 'offline'],
    ['an error envelope', '{"status":"FAIL","message":""}', 'refused'],
    ['an answer that is a list', '[]', 'unreadable'],
  ])('after %s shows what went wrong with a retry, which asks again', async (_name, body, kind) => {
    server.answerOnce(category, body);
    server.answerOnce(category, JSON.stringify({ id: '12', content: '<p>Về chúng tôi</p>' }));
    await show('12');
    expect(container.querySelector('ion-spinner')).toBeNull();
    expect(container.querySelector(`[data-failure="${kind}"]`)).not.toBeNull();
    await act(async () => container.querySelector<HTMLElement>('.failure-state__retry')?.click());
    await vi.waitFor(() => expect(container.textContent).toBe('Về chúng tôi'));
    expect(server.requests).toHaveLength(2);
  });

  it('opened without a category asks the server without an id', async () => {
    server.answer(category, null);
    await dom.renderSettled(<IntroductionDefault id={null} />);
    // A field with no value is left out of the form.
    expect(server.lastRequestTo(category).params).toEqual({});
  });
});
