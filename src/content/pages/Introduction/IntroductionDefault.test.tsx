// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testRoot } from '../../../test-dom';

const call = vi.fn();
const push = vi.fn();
vi.mock('../../../basic/libs/DioLib', () => ({ DioLib: { call } }));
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
    call.mockResolvedValue({ id: '12', content: '<p>About <a href="/about.html">us</a></p>' });
    await show('12');
    expect(call).toHaveBeenCalledWith('Content.Category.select', { params: { id: '12' }, cacheTime: 1800000 });
    expect(container.textContent).toBe('About us');
    act(() => container.querySelector('a')!.click());
    expect(push).not.toHaveBeenCalled();
    await show('12');
    expect(call).toHaveBeenCalledTimes(1);
  });

  it('a record without content shows the text for pages being written', async () => {
    call.mockResolvedValue({ id: '12', title: 'Giới thiệu' });
    await show('12');
    expect(container.textContent).toBe('[Nội dung đang cập nhật]');
  });

  it.each([
    ['no answer', () => Promise.resolve(null)],
    ['a failed call', () => Promise.reject(new Error('offline'))],
    ['an answer that is a list', () => Promise.resolve([])],
  ])('%s keeps the spinner', async (_name, answer) => {
    call.mockImplementation(answer);
    await show('null');
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    expect(call.mock.calls[0][1].params).toEqual({ id: 'null' });
  });
});
