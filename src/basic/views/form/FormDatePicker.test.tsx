// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { testRoot } from '../../../testing/dom';

let ios = false;
vi.mock('@ionic/react', () => ({
  isPlatform: (name: string) => name === 'ios' && ios,
  IonIcon: () => null,
  IonButton: ({ children, onClick }: { children: ReactNode; onClick: () => void }) => (
    <button type="button" onClick={onClick}>
      {children}
    </button>
  ),
}));
vi.mock('@ionic/core/components/ion-datetime.js', () => ({ defineCustomElement: () => undefined }));
vi.mock('../overlays', () => ({
  IonModal: ({ isOpen, children }: { isOpen: boolean; children: ReactNode }) => (isOpen ? <div>{children}</div> : null),
}));
vi.mock('../../extension/text', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../extension/text')>()),
  lang: (s: string) => s,
}));

const { FormDatePicker } = await import('./FormDatePicker');
const dom = testRoot();
const { container } = dom;

const field = () => container.querySelector('.form-dropdown') as HTMLButtonElement;
const picker = () => container.querySelector('ion-datetime');
const range = () => ['min', 'max', 'value'].map((name) => picker()?.getAttribute(name));
const button = (text: string) =>
  [...container.querySelectorAll('button')].find((b) => b.textContent === text) as HTMLButtonElement;

/** A choice reported the way the picker element reports it: an ISO day in its change event. */
function choose(day: string) {
  act(() => {
    picker()!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: day } }));
  });
}

const lastDate = new Date(2026, 11, 20);

describe('FormDatePicker', () => {
  it('shows "Chọn" without a date and opens the calendar at the last date, which it cannot pass', () => {
    const onChanged = vi.fn();
    dom.render(
      <FormDatePicker
        onChanged={onChanged}
        selectedDate={null}
        lastDate={lastDate}
        decoration={{}}
        format="dd/MM/yyyy"
      />,
    );
    expect(field().textContent).toBe('Chọn');
    act(() => field().click());
    expect(range()).toEqual(['1900-01-01', '2026-12-20', '2026-12-20']);

    // The calendar commits on its confirm button only; cancelling it changes nothing.
    choose('1990-08-15');
    expect(onChanged).not.toHaveBeenCalled();
    act(() => button('Hủy bỏ').click());
    expect(onChanged).not.toHaveBeenCalled();
    act(() => field().click());
    choose('1990-08-15');
    act(() => button('Đồng ý').click());
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(new Date(1990, 7, 15));
  });

  it('on iOS reports every movement of the wheel at once and shows the caller’s date', () => {
    ios = true;
    try {
      const onChanged = vi.fn();
      dom.render(
        <FormDatePicker
          onChanged={onChanged}
          selectedDate={new Date(1992, 5, 9)}
          lastDate={lastDate}
          decoration={{}}
          format="dd/MM/yyyy"
        />,
      );
      expect(field().textContent).toBe('09/06/1992');
      act(() => field().click());
      expect(picker()?.getAttribute('value')).toBe('1992-06-09');
      choose('1992-06-10');
      choose('1992-06-11');
      expect(onChanged.mock.calls).toEqual([[new Date(1992, 5, 10)], [new Date(1992, 5, 11)]]);
    } finally {
      ios = false;
    }
  });
});
