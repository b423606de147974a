/*
 * Runs the profile form's controller against a fake server and checks the request it sends, the
 * field errors it shows and the record it leaves behind. Setting is mocked, so whatever would be
 * stored ends in the put spy. The controller copies the global account while it is being
 * constructed, so a test has to set the account before that, and the server's answer before the
 * submit. The full member record is in place at the start of every test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Observable } from 'rxjs';
import { account, setAccount } from '../../global';
import { AccountLib } from '../../libs/AccountLib';
import type { FieldError } from '../../libs/BaseController';
import { Setting } from '../../libs/SettingLib';
import { fakeServer } from '../../../testing/fakeServer';
import { AccountEditInformationController } from './AccountEditInformationController';

vi.mock('../../libs/SettingLib', () => ({ Setting: vi.fn() }));
const server = fakeServer();
const reply = (body: unknown) => server.answer('Member.Profile.edit', body);
const put = vi.fn(async (_key: string, _value: unknown) => undefined);

const member = {
  id: 7,
  accountId: 5007,
  fullName: 'Bùi Thanh Khoa',
  email: 'khoa@tamo.vn',
  phone: '0901234567',
  gender: '1',
  birthDate: '09/06/1992',
  image: 'upload/1/khoa.png',
  lastUpdateTime: 100,
};

beforeEach(() => {
  put.mockClear();
  // A plain function, because an arrow function cannot be called with new. The object it returns
  // becomes the result of new Setting(), so every instance shares the one put spy.
  vi.mocked(Setting).mockImplementation(function (this: unknown) {
    return { put } as unknown as Setting;
  } as unknown as typeof Setting);
  // A copy, so that a write into the account's record cannot change member, which later tests use
  // as the expected value.
  setAccount(new AccountLib({ ...member }));
});

/** The last error each input would show after a submit. */
async function errorsAfterSubmit(controller: AccountEditInformationController): Promise<Record<string, FieldError>> {
  const shown: Record<string, FieldError> = {};
  for (const field of ['fullName', 'email', 'phone', 'gender', 'birthDate', 'address']) {
    // Subscribed before the submit, so that errors sent during it are caught; a later one for the
    // same field replaces the earlier, and null means no error.
    (controller.get(`${field}Stream`) as Observable<FieldError>).subscribe((error) => (shown[field] = error));
  }
  await controller.submit();
  return Object.fromEntries(Object.entries(shown).filter(([, error]) => error !== null));
}

describe('AccountEditInformationController', () => {
  it('starts from the member’s record, with "" for what it lacks, and sends it nested with the profile id', async () => {
    setAccount(
      new AccountLib({ id: 9, accountId: 5009, fullName: 'An', email: 'an@tamo.vn', gender: '2', birthDate: 1 }),
    );
    reply({ status: 'SUCCESS' });
    await new AccountEditInformationController().submit();
    // The id sent is the record's accountId, 5009, not its id, 9. The number 1 as birth date
    // arrives as the text "1".
    expect(server.lastRequestTo('Member.Profile.edit').params).toEqual({
      'fields[image]': '',
      'fields[fullName]': 'An',
      'fields[phone]': '',
      'fields[email]': 'an@tamo.vn',
      'fields[gender]': '2',
      'fields[birthDate]': '1',
      'fields[address]': '',
      id: '5009',
      type: 'Account',
    });
  });

  // The phone has a format rule but no required rule, so an empty one passes. The name of 101
  // characters is one over the limit of 100.
  it.each<[string, Record<string, unknown>, Record<string, FieldError>]>([
    ['a phone starting with 01', { phone: '0123456789' }, { phone: 'Số điện thoại không đúng định dạng' }],
    ['an empty phone', { phone: '' }, {}],
    ['a full name of 101 characters', { fullName: 'a'.repeat(101) }, { fullName: 'Họ tên không được quá 100 ký tự' }],
    ['an empty e-mail', { email: '' }, { email: 'Email không đúng định dạng' }],
    ['an address without a dot in its domain', { email: 'khoa@tamo' }, {}],
    [
      'no gender or birth date',
      { gender: '', birthDate: '' },
      { gender: 'Bạn chưa chọn giới tính', birthDate: 'Bạn chưa chọn ngày sinh' },
    ],
  ])('checks %s', async (_case, change, errors) => {
    reply({ status: 'SUCCESS' });
    const controller = new AccountEditInformationController();
    for (const [field, value] of Object.entries(change)) controller.set(field, value);
    expect(await errorsAfterSubmit(controller)).toEqual(errors);
    // One error is enough to keep the form on the device: a valid form makes one request, an
    // invalid one makes none.
    expect(server.requests).toHaveLength(Object.keys(errors).length === 0 ? 1 : 0);
  });

  it('merges a success into the record it was opened for and stores it', async () => {
    reply({ status: 'SUCCESS', message: 'Cập nhật thành công' });
    const controller = new AccountEditInformationController();
    controller.set('address', '1 Lý Thái Tổ, Hà Nội');
    controller.set('image', 'data:image/png;base64,AAAA');
    // Another record takes the global place meanwhile: the form still writes the one it was opened for.
    setAccount(new AccountLib({ id: 8, fullName: 'Người khác' }));
    expect(await controller.submit()).toEqual({ status: 'SUCCESS', message: 'Cập nhật thành công' });
    // The form's values are laid over the copied record, so what the form does not edit, such as
    // id 7 and lastUpdateTime 100, survives the save.
    const saved = { ...member, address: '1 Lý Thái Tổ, Hà Nội', image: 'data:image/png;base64,AAAA' };
    expect(account?.accountInfo).toEqual(saved);
    expect(put).toHaveBeenCalledWith('account', saved);
  });

  it('leaves the stored record alone when the server refuses', async () => {
    reply({ status: 'FAIL', message: 'Không được phép' });
    const controller = new AccountEditInformationController();
    controller.set('address', 'Khác');
    expect(await controller.submit()).toEqual({ status: 'FAIL', message: 'Không được phép' });
    // The typed address lived in the controller's own values, and merging them into the record is
    // left to onSuccess, so a refusal changes nothing here.
    expect(account?.accountInfo).toEqual(member);
    expect(put).not.toHaveBeenCalled();
  });
});
