// @vitest-environment jsdom
import { afterAll, describe, expect, it } from 'vitest';
import { changeLocale } from '../../../../basic/extension/i18n';
import { testRoot } from '../../../../testing/dom';
import { ArticleDetailEventDefault } from './ArticleDetailEventDefault';
import { ArticleDetailPersonDefault } from './ArticleDetailPersonDefault';
import { contactAddress } from './detailParts';

/**
 * One container serves the whole file, so each query sees what the latest render left in it.
 */
const { container, render } = testRoot();
// The links of the rows; the event's map link is not a contact.
const links = () =>
  [...container.querySelectorAll('a:not(.detail-event-actions__action)')].map((link) => [
    link.textContent,
    link.getAttribute('href'),
  ]);

describe('e-mail addresses and phone numbers', () => {
  // The number '+84 (24) 3825-1234' passes the character check and is stripped to a plus and 12
  // digits, within the 6 to 15 allowed. '12' passes the same check but is too short, while the
  // values with letters fail it at once.
  it.each([
    ['email', 'an@tamo.vn', 'mailto:an@tamo.vn'],
    ['email', ' an@tamo.vn ', 'mailto:an@tamo.vn'],
    ['email', 'không có', null],
    ['phone', '0912 345 678', 'tel:0912345678'],
    ['phone', '+84 (24) 3825-1234', 'tel:+842438251234'],
    ['phone', '0912.345.678', 'tel:0912345678'],
    ['phone', 'Đang cập nhật', null],
    ['phone', '12', null],
    ['phone', 'javascript:alert(1)', null],
  ] as const)('a %s written %j opens %s', (kind, value, address) => {
    expect(contactAddress(kind, value)).toBe(address);
  });

  it('are links on an event and on a person page; other values stay text', () => {
    render(<ArticleDetailEventDefault data={{ type: 'Article.Event', gmail: 'su-kien@tamo.vn', address: 'Hà Nội' }} />);
    // The exact list also proves that the plain address 'Hà Nội' did not become a link.
    expect(links()).toEqual([['su-kien@tamo.vn', 'mailto:su-kien@tamo.vn']]);
    render(
      <ArticleDetailPersonDefault
        data={{ type: 'Article.Person', title: 'An', phone: '0912 345 678', gmail: 'an@tamo.vn', address: 'Huế' }}
      />,
    );
    // The link text keeps the spaces as written; only the href is reduced to digits.
    expect(links()).toEqual([
      ['0912 345 678', 'tel:0912345678'],
      ['an@tamo.vn', 'mailto:an@tamo.vn'],
    ]);
  });
});

describe('the event rows in English', () => {
  // The locale set inside this block would otherwise stay English after it.
  afterAll(() => changeLocale('vi'));

  it('take their labels from the translation table', async () => {
    // Awaited before rendering, so that the labels are looked up in English.
    await changeLocale('en');
    // The event holds nothing but its type, so the four labels must appear even for rows without a
    // value.
    render(<ArticleDetailEventDefault data={{ type: 'Article.Event' }} />);
    const labels = [...container.querySelectorAll('dt')].map((label) => label.textContent);
    expect(labels).toEqual(['Address', 'Start date', 'End date', 'E-mail']);
  });
});
