// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareText } from './share';

/**
 * Replaces the whole navigator. With `share` undefined, the typeof check in shareText fails and
 * the text goes straight to the clipboard.
 */
function stubNavigator(
  share: ((data: ShareData) => Promise<void>) | undefined,
  writeText: (text: string) => Promise<void>,
) {
  vi.stubGlobal('navigator', { share, clipboard: { writeText } });
}

describe('shareText on the web', () => {
  afterEach(() => vi.unstubAllGlobals());

  // The name decides the outcome, since isDismissal searches name and message: "AbortError
  // refused" matches "abort", while "NotAllowedError refused" matches neither word and falls
  // through to copying.
  const refusing = (name: string) => (): Promise<void> => Promise.reject(new DOMException('refused', name));
  it.each<[string, ((data: ShareData) => Promise<void>) | undefined, string]>([
    ['hands the text to the share sheet', async () => undefined, 'shared'],
    ['reports a sheet the user closed as dismissed', refusing('AbortError'), 'dismissed'],
    ['copies when the sheet refuses', refusing('NotAllowedError'), 'copied'],
    ['copies when the browser has no share sheet', undefined, 'copied'],
  ])('%s', async (_case, share, outcome) => {
    const writeText = vi.fn(async () => undefined);
    stubNavigator(share, writeText);
    expect(await shareText('T http://site.test/m/a', 'T')).toBe(outcome);
    // Counting the writes shows that a text which was shared or dismissed leaves the clipboard
    // alone.
    expect(writeText).toHaveBeenCalledTimes(outcome === 'copied' ? 1 : 0);
  });

  it('fails when neither a sheet nor the clipboard is there', async () => {
    stubNavigator(undefined, async () => Promise.reject(new Error('denied')));
    expect(await shareText('x', 'y')).toBe('failed');
  });
});
