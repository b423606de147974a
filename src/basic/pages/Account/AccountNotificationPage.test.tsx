// @vitest-environment jsdom
import { act } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { testRoot } from '../../../testing/dom';
import { decodeJson } from '../../libs/json';
import { Notifier } from '../../state/Notifier';
import { useNotifier } from '../../views/hooks';

class FakeAppLib extends Notifier {
  selectAllNotification = vi.fn<() => Promise<Record<string, unknown>>>();
}
const appLib = new FakeAppLib();
vi.mock('../../views/TalvoroApp', () => ({ useAppLib: () => useNotifier(appLib) }));
vi.mock('../../extension/text', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../extension/text')>()),
  lang: (s: string) => `«${s}»`,
}));
vi.mock('../../extension/ImageView', () => ({
  ImageView: ({ src }: { src: string }) => <i data-image={src} />,
}));

const { setFactory } = await import('../../global');
const { appStore } = await import('../../state/AppStore');
const { AccountNotificationPage } = await import('./AccountNotificationPage');

beforeEach(() => {
  appLib.selectAllNotification.mockReset();
  setFactory('header', ({ title } = {}) => <h1>{title}</h1>);
});
const dom = testRoot();
const { container } = dom;

const cards = () =>
  [...container.querySelectorAll('.notification-card')].map((card) => ({
    lines: [...card.querySelectorAll('.notification-card__text > span')].map((line) => line.textContent),
    picture: card.querySelector('[data-image]')?.getAttribute('data-image') ?? card.querySelector('img')?.src,
  }));

describe('AccountNotificationPage', () => {
  it('lists a map keyed by id in the order of the answer, filling in what an entry lacks', async () => {
    appLib.selectAllNotification.mockResolvedValue(
      decodeJson(
        '{"items":{"9012":{"title":"A","content":"a","image":"upload/1/a.jpg"},"305":{"content":"b","image":""},"42":{"title":"C"}}}',
      ) as Record<string, unknown>,
    );
    await dom.renderSettled(<AccountNotificationPage />);
    expect(container.querySelector('h1')?.textContent).toBe('«Thông báo»');
    expect(cards()).toEqual([
      { lines: ['A', 'a'], picture: 'upload/1/a.jpg' },
      { lines: ['«Thông báo»', 'b'], picture: expect.stringMatching(/assets\/images\/placeholder\.png$/) },
      { lines: ['C'], picture: expect.stringMatching(/assets\/images\/placeholder\.png$/) },
    ]);
  });

  it('takes a list as it is', async () => {
    appLib.selectAllNotification.mockResolvedValue({ items: [{ title: 'B' }, { title: 'A' }] });
    await dom.renderSettled(<AccountNotificationPage />);
    expect(cards().map((card) => card.lines[0])).toEqual(['B', 'A']);
  });

  it.each([
    ['a failed call', {}],
    ['an empty map', { items: {} }],
    ['an empty list', { items: [] }],
  ])('shows that there is nothing for %s', async (_case, answer) => {
    appLib.selectAllNotification.mockResolvedValue(answer);
    await dom.renderSettled(<AccountNotificationPage />);
    expect(container.textContent).toContain('«Không có dữ liệu»');
  });

  it('asks again when the application state notifies or the member changes, and not on a plain re-render', async () => {
    appLib.selectAllNotification.mockResolvedValue({ items: [{ title: 'A' }] });
    await dom.renderSettled(<AccountNotificationPage />);
    await dom.renderSettled(<AccountNotificationPage />);
    expect(appLib.selectAllNotification).toHaveBeenCalledTimes(1);
    await act(async () => appLib.notifyListeners());
    expect(appLib.selectAllNotification).toHaveBeenCalledTimes(2);
    await act(async () => appStore.update({ account: { id: 12 } }));
    expect(appLib.selectAllNotification).toHaveBeenCalledTimes(3);
  });
});
