// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testRoot } from '../../../testing/dom';
import { fakeServer } from '../../../testing/fakeServer';
import { pressEnter, typeInto } from '../../../testing/form';

let connectivity: string | null = 'WiFi';
vi.mock('../TalvoroApp', () => ({ useConnectivity: () => connectivity }));
vi.mock('../../extension/text', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../extension/text')>()),
  lang: (s: string) => s,
}));

const { assignApp } = await import('../../global');
const { FormCaptcha, KEY_RETRY_MS } = await import('./FormCaptcha');

const server = fakeServer();
const keyService = '/3rdparty/slcaptcha/captcha_refresh.php';
const keyRequests = () => server.requestsTo(keyService);

const onChanged = vi.fn();
const onFieldSubmitted = vi.fn();
beforeEach(() => {
  onChanged.mockReset();
  onFieldSubmitted.mockReset();
  connectivity = 'WiFi';
  assignApp({ domain: 'http://site.test' });
});
const dom = testRoot();
const { container } = dom;

const input = () => container.querySelector('input') as HTMLInputElement;
const picture = () => container.querySelector('img')?.getAttribute('src') ?? null;
const spinning = () => container.querySelector('ion-spinner') !== null;

/** A key answer that the test releases when it wants. */
function heldAnswer() {
  let release: (key: string | null) => void = () => undefined;
  server.answerOnce(keyService, () => new Promise((resolve) => (release = resolve)));
  return (key: string | null) => act(async () => release(key));
}

async function show() {
  await dom.renderSettled(<FormCaptcha onChanged={onChanged} onFieldSubmitted={onFieldSubmitted} />);
}

describe('FormCaptcha', () => {
  it('waits for its key with the input disabled, then shows the picture and reports key and code on every keystroke', async () => {
    const answer = heldAnswer();
    await show();
    expect(keyRequests().map((request) => request.url)).toEqual([
      'http://site.test/3rdparty/slcaptcha/captcha_refresh.php',
    ]);
    expect(input().disabled).toBe(true);
    expect(spinning()).toBe(true);
    expect(picture()).toBeNull();

    await answer('k1');
    expect(input().disabled).toBe(false);
    expect(spinning()).toBe(false);
    expect(picture()).toBe('http://site.test/3rdparty/slcaptcha/captcha_images.php?width=150&height=50&code=k1');

    typeInto(input(), 'A');
    typeInto(input(), 'AB');
    expect(onChanged.mock.calls).toEqual([
      [{ captcha_check: 'k1', captcha_code: 'A' }],
      [{ captcha_check: 'k1', captcha_code: 'AB' }],
    ]);
    pressEnter(input());
    expect(onFieldSubmitted).toHaveBeenCalledWith({ captcha_check: 'k1', captcha_code: 'AB' });
  });

  it('asks again while the server gives no key', async () => {
    server.answerOnce(keyService, null);
    server.answerOnce(keyService, '');
    server.answer(keyService, 'k3');
    vi.useFakeTimers();
    try {
      await show();
      expect(keyRequests()).toHaveLength(1);
      for (const calls of [2, 3]) {
        await act(async () => vi.advanceTimersByTimeAsync(KEY_RETRY_MS));
        expect(keyRequests()).toHaveLength(calls);
      }
      expect(picture()).toContain('code=k3');
      await act(async () => vi.advanceTimersByTimeAsync(10 * KEY_RETRY_MS));
      expect(keyRequests()).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for nothing while offline and fetches a key as soon as the connection returns', async () => {
    connectivity = 'Offline';
    server.answer(keyService, 'k1');
    await show();
    expect(keyRequests()).toEqual([]);
    expect(input().disabled).toBe(true);

    connectivity = 'WiFi';
    await show();
    expect(keyRequests()).toHaveLength(1);
    expect(input().disabled).toBe(false);

    connectivity = 'Offline';
    await show();
    expect(input().disabled).toBe(true);
    expect(spinning()).toBe(true);
  });

  it.each([
    [
      'the refresh button',
      async () => act(async () => (container.querySelector('button') as HTMLButtonElement).click()),
    ],
    [
      'a refusal counted by the form',
      async () =>
        dom.renderSettled(<FormCaptcha onChanged={onChanged} onFieldSubmitted={onFieldSubmitted} renewal={1} />),
    ],
  ])(
    'on %s shows a new picture with an empty input, and the parent has no code until one is typed',
    async (_case, renew) => {
      server.answerOnce(keyService, 'k1');
      server.answerOnce(keyService, 'k2');
      await show();
      typeInto(input(), 'X');
      await renew();
      expect(picture()).toContain('code=k2');
      expect(input().value).toBe('');
      expect(onChanged).toHaveBeenLastCalledWith({ captcha_check: '', captcha_code: '' });
      typeInto(input(), 'Y');
      expect(onChanged).toHaveBeenLastCalledWith({ captcha_check: 'k2', captcha_code: 'Y' });
    },
  );
});
