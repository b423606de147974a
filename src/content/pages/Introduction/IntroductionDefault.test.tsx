// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { failed, success } from '../../../basic/platform/http';
import { testRoot } from '../../../test-dom';

const call = vi.fn();
const push = vi.fn();
vi.mock('../../../basic/libs/DioLib', async (importOriginal) => {
  const { outcomeOfBody } = await importOriginal<typeof import('../../../basic/libs/DioLib')>();
  // The answers are written as the server's bodies; no body is no connection.
  const callOutcome = async (...args: unknown[]) => {
    const body = (await call(...args)) as string | null;
    return outcomeOfBody(body === null ? failed({ kind: 'offline' }) : success(body));
  };
  return { DioLib: { callOutcome } };
});
vi.mock('../../../basic/platform/navigation', () => ({ navigation: { push } }));
vi.mock('../../../basic/extension/text', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../basic/extension/text')>()),
  lang: (s: string) => `[${s}]`,
}));
const { IntroductionDefault } = await import('./IntroductionDefault');

beforeEach(() => {
  call.mockReset();
  push.mockReset();
});
const dom = testRoot();
const { container } = dom;

const show = (id: string) => dom.renderSettled(<IntroductionDefault id={id} />);

describe('IntroductionDefault', () => {
  it('asks for the category once, cached for 30 minutes, and shows its content with inert links', async () => {
    call.mockResolvedValue(JSON.stringify({ id: '12', content: '<p>About <a href="/about.html">us</a></p>' }));
    await show('12');
    expect(call).toHaveBeenCalledWith('Content.Category.select', { params: { id: '12' }, cacheTime: 1800000 });
    expect(container.textContent).toBe('About us');
    act(() => container.querySelector('a')!.click());
    expect(push).not.toHaveBeenCalled();
    await show('12');
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('a record without content shows the text for pages being written', async () => {
    call.mockResolvedValue(JSON.stringify({ id: '12', title: 'Giới thiệu' }));
    await show('12');
    expect(container.textContent).toBe('[Nội dung đang cập nhật]');
  });

  it.each([
    ['no answer', null, 'offline'],
    ['an error envelope', '{"status":"FAIL","message":""}', 'refused'],
    ['an answer that is a list', '[]', 'unreadable'],
  ])('after %s shows what went wrong with a retry, which asks again', async (_name, body, kind) => {
    call
      .mockResolvedValueOnce(body)
      .mockResolvedValueOnce(JSON.stringify({ id: '12', content: '<p>Về chúng tôi</p>' }));
    await show('12');
    expect(container.querySelector('ion-spinner')).toBeNull();
    expect(container.querySelector(`[data-failure="${kind}"]`)).not.toBeNull();
    await act(async () => container.querySelector<HTMLElement>('.failure-state__retry')?.click());
    await vi.waitFor(() => expect(container.textContent).toBe('Về chúng tôi'));
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('opened without a category asks the server without an id', async () => {
    call.mockResolvedValue(null);
    await dom.renderSettled(<IntroductionDefault id={null} />);
    expect(call.mock.calls[0][1].params).toEqual({ id: null });
  });
});
