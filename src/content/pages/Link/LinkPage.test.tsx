// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { assignApp } from '../../../basic/global';
import { testRoot } from '../../../testing/dom';

const showMessage = vi.fn();
vi.mock('../../../basic/libs/HelperLib', () => ({ HelperLib: { showMessage } }));
const getText = vi.fn();
vi.mock('../../../basic/platform/http', () => ({ getText }));
/**
 * Imported only after the mock functions exist: the mock factories read showMessage and getText
 * when LinkPage first loads the mocked modules, and a static import would run them too early.
 */
const { LinkPage } = await import('./LinkPage');

beforeEach(() => {
  showMessage.mockReset();
  getText.mockReset();
  // Some tests below assign another domain, so each one starts from this address again.
  assignApp({ domain: 'https://site.example' });
});
const { container, render } = testRoot();

/**
 * The source matters as much as the data, because the page compares it with its own frame's window
 * before it reads the message.
 */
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
    // One call out of three posts: the first has the right channel but comes from the app's
    // window, the third comes from the frame but on another channel.
    expect(showMessage.mock.calls).toEqual([['hello']]);
  });

  it.each([
    ['/news/1.html', 'https://site.example/en/news/1.html'],
    ['tin-tuc/1.html', 'https://site.example/en/tin-tuc/1.html'],
    ['../tin-tuc/1.html?a=1#b', 'https://site.example/tin-tuc/1.html?a=1#b'],
    ['https://other.example/a.html', 'https://other.example/a.html'],
  ])('opens %s at %s', (link, address) => {
    // With a path in the domain, both '/news/1.html' and 'tin-tuc/1.html' land below /en, while
    // '../' climbs out of it.
    assignApp({ domain: 'https://site.example/en' });
    render(<LinkPage argument={link} />);
    expect(container.querySelector('iframe')?.getAttribute('src')).toBe(address);
    // These addresses are not of the test window's origin, so they are framed without fetching the
    // page first.
    expect(getText).not.toHaveBeenCalled();
  });

  it.each([
    ['the app itself', '<html><head><meta name="talvoro-app-shell" content="TAMO" /></head></html>', false],
    ['a page of the site', '<html><head><title>Tin</title></head></html>', true],
  ])('on the app’s own origin, %s is framed: %s', async (_case, page, framed) => {
    assignApp({ domain: window.location.origin });
    // Keeps the promise's resolve function, so that the test can look at the page before the
    // answer arrives.
    let answer: (value: unknown) => void = () => undefined;
    getText.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    render(<LinkPage argument="tin-tuc/1.html" />);
    expect(getText).toHaveBeenCalledWith(`${window.location.origin}/tin-tuc/1.html`);
    // Nothing may be framed while the look is pending, or the app could start inside itself.
    expect(container.querySelector('iframe')).toBeNull();
    // Resolving inside an async act lets the promise callback and the state change it makes finish
    // before the checks.
    await act(async () => answer({ ok: true, value: page }));
    expect(container.querySelector('iframe') !== null).toBe(framed);
    expect(container.textContent?.includes('Trang này không mở được trong ứng dụng.')).toBe(!framed);
  });

  it("does not open YouTube's main web site", () => {
    // This address is of another origin, so the check alone would let it be framed; the refusal
    // comes from isRefusedAddress.
    render(<LinkPage argument="https://www.youtube.com/watch?v=1" />);
    expect(container.querySelector('iframe')).toBeNull();
  });
});
