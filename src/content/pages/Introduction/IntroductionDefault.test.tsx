// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const call = vi.fn();
const push = vi.fn();
vi.mock('../../../basic/libs/DioLib', () => ({ DioLib: { call } }));
vi.mock('../../../basic/platform/navigation', () => ({ navigation: { push } }));
vi.mock('../../../basic/extension/text', () => ({ lang: (s: string) => `[${s}]` }));
const { IntroductionDefault } = await import('./IntroductionDefault');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;
beforeEach(() => {
  call.mockReset();
  push.mockReset();
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const show = async (id: string) => {
  await act(async () => root.render(<IntroductionDefault id={id} />));
};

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
