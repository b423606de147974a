// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assignApp } from '../../basic/global';
import { testRoot } from '../../testing/dom';

const push = vi.fn();
vi.mock('../../basic/platform/navigation', () => ({ navigation: { push } }));
const { HTMLViewer } = await import('./HTMLViewer');
const { absoluteAddress, completeUploadSources } = await import('./htmlLinks');

beforeEach(() => {
  push.mockReset();
});
const { container, render } = testRoot();

describe('HTMLViewer', () => {
  it('drops scripts and event handlers from server HTML', () => {
    const ran = vi.fn();
    (window as unknown as { ran: () => void }).ran = ran;
    render(
      <HTMLViewer
        html={'<p>ok</p><script>ran()</script><img src="x" onerror="ran()"><a href="javascript:ran()">j</a>'}
      />,
    );
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')?.hasAttribute('onerror')).toBe(false);
    expect(container.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(container.textContent).toBe('okj');
    expect(ran).not.toHaveBeenCalled();
  });

  it('drops style sheets and the inline styles that would lift a piece above the page', () => {
    render(
      <HTMLViewer
        html={
          '<style>ion-header{display:none}</style><div class="fake" style="position:fixed;inset:0;z-index:99999;color:red">Phiên đăng nhập đã hết hạn</div>'
        }
      />,
    );
    expect(container.querySelector('style')).toBeNull();
    expect(container.querySelector('.fake')?.getAttribute('style')).toBe('color: red;');
    expect(container.textContent).toBe('Phiên đăng nhập đã hết hạn');
  });

  it('a tapped link, also on an element inside it, opens the link page with the address as written', () => {
    render(<HTMLViewer html={'<a href="/news/1.html"><b>one</b></a>'} />);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => container.querySelector('b')!.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    expect(push).toHaveBeenCalledWith('/Link', '/news/1.html');
  });

  it('inert links do nothing', () => {
    render(<HTMLViewer html={'<a href="https://x.example/">x</a>'} linksInert />);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => container.querySelector('a')!.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('site addresses', () => {
  it('completes uploaded pictures and site paths with the site address only', () => {
    assignApp({ domain: 'https://site.example' });
    expect(
      completeUploadSources(
        '<img src="/upload/1/a.jpg"><img src="/uploads/x"><img src=\'/upload/2\'><img src="https://o/upload/3">',
      ),
    ).toBe(
      '<img src="https://site.example/upload/1/a.jpg"><img src="https://site.example/uploads/x"><img src=\'/upload/2\'><img src="https://o/upload/3">',
    );
    expect(absoluteAddress('/news/1.html')).toBe('https://site.example/news/1.html');
    expect(absoluteAddress('news/1.html')).toBe('https://site.example/news/1.html');
    expect(absoluteAddress('https://o/news/1.html')).toBe('https://o/news/1.html');
  });
});
