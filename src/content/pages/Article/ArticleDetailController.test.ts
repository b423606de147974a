import { beforeEach, describe, expect, it } from 'vitest';
import { Setting, SettingLib } from '../../../basic/libs/SettingLib';
import { initBoxes } from '../../../basic/platform/boxes';
import { failed, success, type Failure, type Outcome } from '../../../basic/platform/http';
import type { Article } from '../../models/Article';
import { ArticleDetailController, BookmarkResult } from './ArticleDetailController';

let run = 0;
// Setting.storageLib is shared by every Setting, so each case gets a new one, and a box path of
// its own such as /detail-1. A box opened or filled by one case would otherwise still be there in
// the next.
beforeEach(async () => {
  run += 1;
  initBoxes(`/detail-${run}`);
  Setting.storageLib = new SettingLib();
});

const record: Article = { id: '205', type: 'Article.News', title: 'Tin', images: [{ image: 'upload/1/a.jpg' }] };
/** The model's outcome for a record, or for none: the server could not be reached and the device has no copy. */
const outcomeOf = (answer: Article | null): Outcome<Article> =>
  answer === null ? failed({ kind: 'offline' }) : success(answer);
/**
 * Ignores the id it is asked for and gives the same outcome on every call.
 */
const modelAnswering = (answer: Article | null) => ({ selectOutcome: async () => outcomeOf(answer) });

function recorded(controller: ArticleDetailController): BookmarkResult[] {
  const states: BookmarkResult[] = [];
  controller.bookmarkStream.subscribe((state) => states.push(state));
  return states;
}

describe('ArticleDetailController', () => {
  it('shows no button until the record has loaded, then NO, and YES when it is stored', async () => {
    await Setting.init('Bookmark');
    await new Setting('Bookmark').put('205', { id: '205' });
    const controller = new ArticleDetailController('205', modelAnswering(record));
    const states = recorded(controller);
    expect(await controller.selectData()).toEqual(record);
    // The box was seeded with only an id under the key 205, not the full record, so YES depends on
    // the key being present and not on equal content. NO comes first, once the record has loaded,
    // and YES follows.
    expect(states).toEqual([BookmarkResult.HIDE, BookmarkResult.NO, BookmarkResult.YES]);
  });

  it('toggles the bookmark, storing the whole fetched record and removing it again', async () => {
    await Setting.init('Bookmark');
    const box = new Setting('Bookmark');
    const controller = new ArticleDetailController('205', modelAnswering(record));
    await controller.selectData();
    expect(await controller.saveBookmark()).toBe(BookmarkResult.YES);
    expect(box.get('205')).toEqual(record);
    // The same call undoes the first one, so the order of these two calls matters; get then
    // answers null for the removed key.
    expect(await controller.saveBookmark()).toBe(BookmarkResult.NO);
    expect(box.get('205')).toBeNull();
    expect(controller.bookmarkStream.value).toBe(BookmarkResult.NO);
  });

  it('hides the button and answers an empty record when neither server nor device has the article', async () => {
    await Setting.init('Bookmark');
    const controller = new ArticleDetailController('404', modelAnswering(null));
    expect(await controller.selectData()).toEqual({});
    expect(controller.bookmarkStream.value).toBe(BookmarkResult.HIDE);
    // With no record loaded a toggle must store nothing, or the bookmark would later open an empty
    // article.
    expect(await controller.saveBookmark()).toBe(BookmarkResult.HIDE);
    expect(new Setting('Bookmark').get('404')).toBeNull();
  });

  it('keeps what went wrong when nothing is loaded, never as a record or a bookmark', async () => {
    await Setting.init('Bookmark');
    const refusal: Failure = { kind: 'refused', status: 'FAIL', message: 'Không tìm thấy' };
    const controller = new ArticleDetailController('205', { selectOutcome: async () => failed(refusal) });
    expect(await controller.selectData()).toEqual({});
    // The failure is kept with its status and message, while selectData still answers an empty
    // record instead of throwing.
    expect(controller.failure).toEqual(refusal);
    expect(controller.bookmarkStream.value).toBe(BookmarkResult.HIDE);
    expect(await controller.saveBookmark()).toBe(BookmarkResult.HIDE);
    expect(new Setting('Bookmark').get('205')).toBeNull();
  });

  it('keeps the button hidden and never reports a bookmark when the box "Bookmark" is not open', async () => {
    // Setting.init is left out on purpose: this case needs the box to be closed.
    const controller = new ArticleDetailController('205', modelAnswering(record));
    const states = recorded(controller);
    expect(controller.bookmarkHidden).toBe(true);
    expect(await controller.selectData()).toEqual(record);
    expect(controller.checkBookmark('205')).toBe(false);
    await expect(controller.saveBookmark()).resolves.toBe(BookmarkResult.HIDE);
    // Compared as sets, so HIDE may be reported several times but no other state may appear.
    expect(new Set(states)).toEqual(new Set([BookmarkResult.HIDE]));
  });
});

describe('a re-fetched detail', () => {
  /** A model that answers the first fetch at once and holds every later one until it is released. */
  function modelRefetching(first: Article) {
    // Resolvers of the held fetches, oldest first; each call of answer releases one, and does
    // nothing when none is waiting.
    const later: Array<(answer: Article | null) => void> = [];
    let calls = 0;
    const model = {
      selectOutcome: async (): Promise<Outcome<Article>> => {
        calls += 1;
        const answer = calls === 1 ? first : await new Promise<Article | null>((resolve) => later.push(resolve));
        return outcomeOf(answer);
      },
    };
    return { model, answer: (value: Article | null) => later.shift()?.(value) };
  }

  it('bookmarks the record it has while the new one is on its way, then the new one', async () => {
    await Setting.init('Bookmark');
    const box = new Setting('Bookmark');
    const { model, answer } = modelRefetching(record);
    const controller = new ArticleDetailController('205', model);
    await controller.selectData();
    // Not awaited, because the fetch stays open until answer is called; the old record must remain
    // readable and bookmarkable meanwhile.
    const refetch = controller.selectData();
    expect(controller.data).toEqual(record);
    expect(await controller.saveBookmark()).toBe(BookmarkResult.YES);
    expect(box.get('205')).toEqual(record);
    const newer = { ...record, title: 'Tin mới' };
    answer(newer);
    expect(await refetch).toEqual(newer);
    expect(controller.data).toEqual(newer);
  });

  it('keeps the record and its button when the re-fetch finds nothing', async () => {
    await Setting.init('Bookmark');
    const { model, answer } = modelRefetching(record);
    const controller = new ArticleDetailController('205', model);
    await controller.selectData();
    const refetch = controller.selectData();
    // This works only if selectData reaches the model before its first await. Otherwise no
    // resolver would be waiting yet, the answer would be lost and the next line would never
    // finish.
    answer(null);
    expect(await refetch).toEqual(record);
    expect(controller.bookmarkStream.value).toBe(BookmarkResult.NO);
    expect(await controller.saveBookmark()).toBe(BookmarkResult.YES);
    expect(new Setting('Bookmark').get('205')).toEqual(record);
  });
});
