// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assignApp } from '../../../basic/global';

const showMessage = vi.fn();
vi.mock('../../../basic/libs/HelperLib', () => ({ HelperLib: { showMessage } }));
const { LinkPage } = await import('./LinkPage');

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let container: HTMLElement;
beforeEach(() => {
  showMessage.mockReset();
  assignApp({ domain: 'https://site.example' });
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});
afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

const post = (data: unknown, source: MessageEventSource | null) =>
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });

describe('LinkPage', () => {
  it('opens a site path on the site, and shows what its frame posts on "Toaster" only', () => {
    act(() => root.render(<LinkPage argument="/news/1.html" />));
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://site.example/news/1.html');
    post({ channel: 'Toaster', message: 'from the app window' }, window);
    post({ channel: 'Toaster', message: 'hello' }, frame.contentWindow);
    post({ channel: 'Other', message: 'ignored' }, frame.contentWindow);
    expect(showMessage.mock.calls).toEqual([['hello']]);
  });

  it("does not open YouTube's main web site", () => {
    act(() => root.render(<LinkPage argument="https://www.youtube.com/watch?v=1" />));
    expect(container.querySelector('iframe')).toBeNull();
  });
});
