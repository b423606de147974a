// @vitest-environment jsdom
import { act, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { testRoot } from '../../../testing/dom';
import { typeInto } from '../../../testing/form';

vi.mock('@ionic/react', () => ({
  IonPage: ({ children }: { children: ReactNode }) => <div>{children}</div>,
  IonContent: ({ children }: { children: ReactNode }) => <div>{children}</div>,
  IonIcon: () => null,
  useIonRouter: () => ({ canGoBack: () => false }),
}));
// The date picker stands in as one button that picks a day, which makes the form draw itself again.
vi.mock('../../views/form/FormDatePicker', () => ({
  FormDatePicker: ({ onChanged }: { onChanged: (date: Date) => void }) => (
    <button type="button" className="pick-day" onClick={() => onChanged(new Date(1992, 5, 9))} />
  ),
}));
vi.mock('../../views/TalvoroApp', () => ({ useConnectivity: () => null }));
vi.mock('../../extension/text', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../extension/text')>()),
  lang: (s: string) => s,
}));

const { setAccount, setFactory } = await import('../../global');
const { AccountLib } = await import('../../libs/AccountLib');
const { AccountEditInformationPage } = await import('./AccountEditInformationPage');

setFactory('header', () => null);
const dom = testRoot();

const emailInput = () => dom.container.querySelector('input[type="email"]') as HTMLInputElement;

function openFor(email: string | null) {
  setAccount(new AccountLib({ id: 7, accountId: 5007, fullName: 'Bùi Thanh Khoa', email }));
  dom.render(<AccountEditInformationPage />);
}

describe('the profile form’s e-mail input', () => {
  it.each([
    ['an e-mail on record', 'khoa@tamo.vn', 'disabled'],
    ['an empty e-mail', '', 'editable'],
    ['no e-mail at all', null, 'editable'],
  ])('is, for a member with %s, %s', (_case, email, state) => {
    openFor(email);
    expect(emailInput().value).toBe(email ?? '');
    expect(emailInput().disabled).toBe(state === 'disabled');
  });

  it('stays editable once an address is typed into it, also when the form is drawn again', () => {
    openFor('');
    typeInto(emailInput(), 'khoa@tamo.vn');
    act(() => (dom.container.querySelector('.pick-day') as HTMLButtonElement).click());
    expect(emailInput().disabled).toBe(false);
    expect(emailInput().value).toBe('khoa@tamo.vn');
  });
});
