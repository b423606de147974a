/*
 * Runs ReaderSettings over the settings store itself and reads results back both through the class
 * and from the raw stored value. Each test gets a newly opened "Config" store and a new reader;
 * config() makes a separate Setting with the same name, to plant values or to look at what was
 * written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Setting, SettingLib } from '../../basic/libs/SettingLib';
import { initBoxes } from '../../basic/platform/boxes';
import { keptPositions, readerKeys, ReaderSettings } from './ReaderSettings';

let run = 0;
let reader: ReaderSettings;
const config = () => new Setting('Config');

beforeEach(async () => {
  // The number gives each test its own storage path, so that positions and sizes stored by one are
  // not read by the next.
  run += 1;
  initBoxes(`/reader-${run}`);
  Setting.storageLib = new SettingLib();
  await Setting.init('Config');
  reader = new ReaderSettings();
});

describe('the text size of article bodies', () => {
  it.each([
    [undefined, 'medium', 1],
    ['small', 'small', 0.875],
    ['xlarge', 'xlarge', 1.3],
    ['huge', 'medium', 1],
    [3, 'medium', 1],
  ])('stored as %j reads as %s', async (stored, size, scale) => {
    if (stored !== undefined) await config().put(readerKeys.textSize, stored);
    expect(reader.textSize()).toBe(size);
    expect(reader.textScale()).toBe(scale);
  });

  it('tells its listeners at once and keeps the choice for the next start', async () => {
    const heard = vi.fn(() => reader.textSize());
    reader.subscribe(heard);
    const stored = reader.setTextSize('large');
    // Checked before the await: listeners are called without waiting for the write's promise, and
    // they must already read the new size.
    expect(heard).toHaveReturnedWith('large');
    await stored;
    expect(new ReaderSettings().textSize()).toBe('large');
  });
});

describe('where the reader left an article', () => {
  it('is kept for the latest articles only, the one read last first', () => {
    // Saves 51 articles, "0" to "50", one more than is kept, so "0" drops out. Saving "1" again
    // replaces its entry and moves it to the front, so the length stays 50.
    for (let i = 0; i <= keptPositions; i += 1) reader.savePosition(String(i), i * 10);
    reader.savePosition('1', 999);
    expect(reader.position('0')).toBeNull();
    expect(reader.position('1')).toBe(999);
    expect(reader.position(String(keptPositions))).toBe(keptPositions * 10);
    const stored = config().get(readerKeys.positions) as unknown[];
    expect(stored).toHaveLength(keptPositions);
    expect(stored[0]).toEqual(['1', 999]);
  });

  it('reads nothing from a stored value of another shape', async () => {
    await config().put(readerKeys.positions, [['7', 'top'], 'x', ['8', 120]]);
    expect(reader.position('7')).toBeNull();
    expect(reader.position('8')).toBe(120);
  });
});
