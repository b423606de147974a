// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assignApp } from '../../../basic/global';
import { testRoot } from '../../../test-dom';

const showMessage = vi.fn();
vi.mock('../../../basic/libs/HelperLib', () => ({ HelperLib: { showMessage } }));
const { LinkPage } = await import('./LinkPage');

beforeEach(() => {
  showMessage.mockReset();
  assignApp({ domain: 'https://site.example' });
});
const { container, render } = testRoot();

const post = (data: unknown, source: MessageEventSource | null) =>
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });

describe('LinkPage', () => {
  it('opens a site path on the site, and shows what its frame posts on "Toaster" only', () => {
    render(<LinkPage argument="/news/1.html" />);
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://site.example/news/1.html');
    post({ channel: 'Toaster', message: 'from the app window' }, window);
    post({ channel: 'Toaster', message: 'hello' }, frame.contentWindow);
    post({ channel: 'Other', message: 'ignored' }, frame.contentWindow);
    expect(showMessage.mock.calls).toEqual([['hello']]);
  });

  it("does not open YouTube's main web site", () => {
    render(<LinkPage argument="https://www.youtube.com/watch?v=1" />);
    expect(container.querySelector('iframe')).toBeNull();
  });
});
