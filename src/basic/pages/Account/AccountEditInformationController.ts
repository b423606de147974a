// Profile editing: the member's record as the form's values, checked on the device and sent nested
// under "fields"; a success is merged into the record and stored.
import { account } from '../../global';
import type { AccountRecord } from '../../libs/AccountLib';
import { BaseController } from '../../libs/BaseController';
import { services } from '../../../../protocol/services';

const FIELDS = ['image', 'fullName', 'phone', 'email', 'gender', 'birthDate', 'address'] as const;

export class AccountEditInformationController extends BaseController {
  /** The record the form was opened for: a success is written into it and into no other member's. */
  private readonly record: AccountRecord;

  constructor() {
    const record: AccountRecord = { ...(account?.accountInfo ?? {}) };
    const fields: Record<string, unknown> = {};
    for (const key of FIELDS) fields[key] = key in record && record[key] !== null ? record[key] : '';
    // Messages shown through the translation table (under the inputs).
    super(
      ['fullName', 'email', 'phone', 'gender', 'birthDate', 'address'],
      {
        fullName: { required: 'Bạn chưa nhập họ tên', maxLength: [100, 'Họ tên không được quá 100 ký tự'] },
        email: { required: 'Email không được để trống', email: 'Email không đúng định dạng' },
        phone: { phoneVN: 'Số điện thoại không đúng định dạng' },
        gender: { required: 'Bạn chưa chọn giới tính' },
        birthDate: { required: 'Bạn chưa chọn ngày sinh' },
      },
      services.editProfile,
      { fields, extraParams: { id: record.accountId, type: 'Account' } },
    );
    this.record = record;
  }

  override async onSuccess(data: Record<string, unknown>): Promise<void> {
    Object.assign(this.record, this.fields);
    await account?.assign(this.record, true);
    await super.onSuccess(data);
  }
}
