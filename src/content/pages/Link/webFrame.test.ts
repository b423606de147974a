/*
 * Checks the rules of the embedded frame as plain functions, with nothing rendered: the sandbox an
 * address gets, the addresses that are refused, and the posted data that counts as a Toaster text.
 * Most cases are table rows that pair one input with its expected result.
 */
import { describe, expect, it } from 'vitest';
import { frameSandbox, isRefusedAddress, toasterText } from './webFrame';

const app = 'https://app.example';

describe('the web frame', () => {
  // A relative address resolves to the app's origin. The javascript and data addresses have the
  // origin text "null", which is denied too, while another port makes another origin.
  it.each([
    ['a page of the app itself', 'https://app.example/m/news.html', false],
    ['a relative address', 'news/1.html', false],
    ['a javascript address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<b>x</b>', false],
    ['another site', 'https://other.example/a', true],
    ['the app host on another port', 'https://app.example:8443/', true],
  ])('%s keeps its own origin: %s', (_name, address, keepsOrigin) => {
    const sandbox = frameSandbox(address, app).split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
    expect(sandbox.includes('allow-same-origin')).toBe(keepsOrigin);
  });

  it.each([
    ['https://www.youtube.com/', true],
    ['https://www.youtube.com/watch?v=x', true],
    ['https://youtube.com/watch?v=x', false],
    ['https://www.youtube.com.evil.example/', false],
    ['http://www.youtube.com/', false],
  ])('%s is refused: %s', (address, refused) => {
    expect(isRefusedAddress(address)).toBe(refused);
  });

  it.each([
    [{ channel: 'Toaster', message: 'hello' }, 'hello'],
    [{ channel: 'Toaster', message: '<b>x</b>' }, '<b>x</b>'],
    [{ channel: 'Other', message: 'hello' }, null],
    [{ channel: 'Toaster', message: 42 }, null],
    ['hello', null],
    [null, null],
  ])('the Toaster channel reads %j as %j', (data, text) => {
    expect(toasterText(data)).toBe(text);
  });

  // The ellipsis counts towards the limit: 299 characters and "…" make 300, and a text of exactly
  // 300 stays whole.
  it('a Toaster message of more than 300 characters is cut to 300', () => {
    const say = (message: string) => toasterText({ channel: 'Toaster', message });
    expect(say('ă'.repeat(300))).toBe('ă'.repeat(300));
    expect(say('ă'.repeat(100000))).toBe(`${'ă'.repeat(299)}…`);
  });
});
