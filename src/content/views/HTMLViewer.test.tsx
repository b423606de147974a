// @vitest-environment jsdom
import { act } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { assignApp } from '../../basic/global';
import { testRoot } from '../../testing/dom';

const push = vi.fn();
// Vitest hoists this call above the imports, while its factory reads push only when the navigation
// module is first imported. HTMLViewer is therefore imported dynamically below, once push has been
// initialised.
vi.mock('../../basic/platform/navigation', () => ({ navigation: { push } }));
const { HTMLViewer, loadSanitizer } = await import('./HTMLViewer');
const { plainFragment } = await import('./plainFragment');
const { absoluteAddress, completeUploadSources } = await import('./htmlLinks');

beforeEach(() => {
  push.mockReset();
});
const { container, render, renderSettled } = testRoot();

describe('plain fragments', () => {
  it.each([
    ['text', 'Lễ hội xuân', { text: 'Lễ hội xuân' }],
    ['paragraphs of text', '<p>Một</p>\n<p>Hai</p>', { paragraphs: ['Một', 'Hai'] }],
    ['a paragraph with a tag inside', '<p>Một <b>hai</b></p>', null],
    ['a paragraph with attributes', '<p class="x">Một</p>', null],
    ['text with an entity', 'A &amp; B', null],
    ['a stray closing bracket', 'a > b', null],
    ['text after a paragraph', '<p>Một</p> hai', null],
  ])('%s: %j', (_name, html, plain) => {
    // Null sends a fragment to the sanitiser. "a > b" holds no tag, yet its bracket rules out the
    // plain-text case and it is no run of bare paragraphs, so it gives null. The line break
    // between two paragraphs is dropped.
    expect(plainFragment(html)).toEqual(plain);
  });
});

describe('HTMLViewer before the sanitiser has come', () => {
  it('shows plain text and paragraphs as they are, and markup as its text until the sanitiser is there', async () => {
    // The loaded sanitiser is kept in module variables, so only a newly evaluated copy of the
    // module is sure to start without one.
    vi.resetModules();
    const fresh = await import('./HTMLViewer');
    await renderSettled(<fresh.HTMLViewer html="<p>Một</p><p>Hai</p>" />);
    expect([...container.querySelectorAll('p')].map((p) => p.textContent)).toEqual(['Một', 'Hai']);
    await renderSettled(<fresh.HTMLViewer html="<p>Mùa <b>xuân</b></p><script>window.ran()</script>" />);
    expect(container.querySelector('b')).toBeNull();
    // The interim text is the whole body's textContent, which includes the script's source as
    // inert text, so the check is for containment, not equality.
    expect(container.textContent).toContain('Mùa xuân');
    // loadSanitizer returns one shared promise per module copy. Awaiting it inside act also lets
    // the mounted viewer's own callback set its ready state and render again.
    await act(async () => {
      await fresh.loadSanitizer();
    });
    expect(container.querySelector('b')?.textContent).toBe('xuân');
    expect(container.querySelector('script')).toBeNull();
  });
});

describe('HTMLViewer', () => {
  beforeAll(async () => {
    // This loads the sanitiser of the copy imported at the top, not of the fresh one above. A
    // viewer mounted afterwards starts ready, so the synchronous render below already shows
    // sanitised HTML.
    await loadSanitizer();
  });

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
    // The script goes together with its source, while the link loses only its address: "ok" and
    // "j" remain.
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
    // The event must bubble from the inner element to the viewer's handler, and be cancelable, or
    // defaultPrevented would stay false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => container.querySelector('b')!.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(true);
    expect(push).toHaveBeenCalledWith('/Link', '/news/1.html');
  });

  it('inert links do nothing', () => {
    render(<HTMLViewer html={'<a href="https://x.example/">x</a>'} linksInert />);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => container.querySelector('a')!.dispatchEvent(event));
    // The handler cancels the click before it looks at linksInert, so an inert link does not
    // navigate the browser either.
    expect(event.defaultPrevented).toBe(true);
    expect(push).not.toHaveBeenCalled();
  });
});

describe('site addresses', () => {
  it('completes uploaded pictures and site paths with the site address only', () => {
    assignApp({ domain: 'https://site.example' });
    // The match is the literal text src="/upload, so "/uploads/x" is completed too, while the
    // single-quoted source and the one with a full address stay as written.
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
