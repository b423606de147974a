// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { testRoot } from '../../../testing/dom';
import { FormRadio } from './FormRadio';

const dom = testRoot();
const { container } = dom;
/**
 * Queries the page again on each call, so the flags read after a click or a second render are the
 * current ones.
 */
const radios = () => [...container.querySelectorAll<HTMLInputElement>('input[type=radio]')];

describe('FormRadio', () => {
  it('shows the options in map order, marks the value, and keeps a choice made on it', () => {
    const onChanged = vi.fn();
    // The keys are deliberately not ascending: a plain object would list "1" before "2" and the
    // row would read "NamNữ".
    const options = new Map([
      ['2', 'Nữ'],
      ['1', 'Nam'],
    ]);
    dom.render(<FormRadio options={options} value="1" onChanged={onChanged} />);
    expect(container.textContent).toBe('NữNam');
    expect(radios().map((radio) => radio.checked)).toEqual([false, true]);

    act(() => radios()[0].click());
    expect(onChanged).toHaveBeenCalledWith('2');
    // The parent still passes "1": the row shows the choice the user made.
    dom.render(<FormRadio options={options} value="1" onChanged={onChanged} />);
    // The kept choice "2" outranks the passed "1" only while the row stays mounted; a fresh mount
    // would give [false, true].
    expect(radios().map((radio) => radio.checked)).toEqual([true, false]);
  });
});
