import { describe, expect, it, vi } from 'vitest';
import type { Observable } from 'rxjs';
import { fakeServer } from '../../testing/fakeServer';
import { BaseController, type FieldError, type Rules } from './BaseController';

vi.mock('../extension/text', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../extension/text')>()),
  lang: (text: string) => `«${text}»`,
}));

const server = fakeServer();
const CHECK_AGAIN = '«Bạn vui lòng kiểm tra lại thông tin!»';

/** Every error the field's input would have been shown, in order (null: no error). */
function watch(controller: BaseController, field: string): FieldError[] {
  const seen: FieldError[] = [];
  (controller.get(`${field}Stream`) as Observable<FieldError>).subscribe((error) => seen.push(error));
  return seen;
}

describe('BaseController rules', () => {
  const notAFunction = 'not a function';
  it.each<[string, Record<string, unknown>, unknown, FieldError]>([
    ['"required" fails the empty text', { required: 'r' }, '', 'r'],
    ['"required" passes spaces', { required: 'r' }, '   ', null],
    ['"required" fails an absent value', { required: 'r' }, undefined, 'r'],
    ['"phoneVN" passes the empty text', { phoneVN: 'p' }, '', null],
    ['"phoneVN" passes spaces', { phoneVN: 'p' }, '  ', null],
    ['"phoneVN" passes a number starting 09', { phoneVN: 'p' }, '0912345678', null],
    ['"phoneVN" fails a number starting 01', { phoneVN: 'p' }, '0123456789', 'p'],
    ['an empty "email" fails both rules and shows the later', { required: 'r', email: 'e' }, '', 'e'],
    ['"email" passes an address without a dot in its domain', { email: 'e' }, 'a@localhost', null],
    ['"email" fails a text without @', { email: 'e' }, 'a.vn', 'e'],
    ['"maxLength" 100 accepts 100 characters', { maxLength: [100, 'm'] }, 'ệ'.repeat(100), null],
    ['"maxLength" 100 refuses 101 characters', { maxLength: [100, 'm'] }, 'ệ'.repeat(101), 'm'],
    ['"minLength" 6 refuses 5 characters', { minLength: [6, 'n'] }, '12345', 'n'],
    ['"minLength" 6 accepts 6 characters', { minLength: [6, 'n'] }, '123456', null],
    ['"maxLength" with a text limit does nothing', { maxLength: ['1', 'm'] }, 'long', null],
    ['"maxLength" with a fractional limit does nothing', { maxLength: [1.5, 'm'] }, 'long', null],
    ['"minLength" with one element does nothing', { minLength: [9] }, 'short', null],
    ['"minLength" with three elements does nothing', { minLength: [9, 'n', 'x'] }, 'short', null],
    ['"equalTo" naming a number does nothing', { equalTo: [5, 'q'] }, 'a', null],
    ['"equalTo" naming an absent field never fails', { equalTo: ['missing', 'q'] }, 'a', null],
    ['"equalTo" fails a different value', { equalTo: ['other', 'q'] }, 'a', 'q'],
    ['"equalTo" passes the same value', { equalTo: ['other', 'q'] }, 'b', null],
    ['"function" returning a message fails', { function: () => 'f' }, 'a', 'f'],
    ['"function" returning "" passes', { function: () => '' }, 'a', null],
    ['"function" returning null passes', { function: () => null }, 'a', null],
    ['"function" given something else does nothing', { function: notAFunction }, 'a', null],
    ['an unknown kind is ignored', { unknown: 'u' }, '', null],
  ])('%s', async (_case, fieldRules, value, shown) => {
    const controller = new BaseController(['field'], { field: fieldRules }, 'Form.send');
    const seen = watch(controller, 'field');
    const valid = await controller.checkValid({ field: value, other: 'b' });
    expect(valid).toBe(shown === null);
    // The input shows the rule's message in the reader's language.
    expect(seen.at(-1)).toBe(shown === null ? null : `«${shown}»`);
  });

  it('checks every field in order, clears old errors first and reports one summary', async () => {
    const rules: Rules = {
      name: { required: 'no name' },
      phone: { phoneVN: 'bad phone' },
      hidden: { required: 'no input for this one' },
    };
    const controller = new BaseController(['name', 'phone', 'note'], rules, 'Form.send');
    const name = watch(controller, 'name');
    const note = watch(controller, 'note');
    expect(await controller.checkValid({ name: '', phone: '01' })).toBe(false);
    expect(name).toEqual([null, null, '«no name»']);
    expect(controller.result.message).toBe(CHECK_AGAIN);

    // A rule of a field without an input still fails the check; its message goes nowhere.
    expect(await controller.checkValid({ name: 'An', phone: '' })).toBe(false);
    expect(name.at(-1)).toBeNull();
    expect(note).toEqual([null, null, null]);
  });

  it('hands a function rule the controller and the value as text', async () => {
    const rule = vi.fn(() => null);
    const controller = new BaseController([], { age: { function: rule } }, 'Form.send');
    await controller.checkValid({ age: 42 });
    expect(rule).toHaveBeenCalledWith(controller, '42');
  });
});

describe('BaseController fields by name', () => {
  it('gives "<name>Stream" as the error stream of a field with a channel, else the field of that full name', () => {
    const controller = new BaseController(['password'], {}, 'Form.send', { fields: { password: 'x' } });
    expect(controller.get('passwordStream')).toBe(controller.errorStream('password'));
    expect(controller.get('password')).toBe('x');
    expect(controller.get('otherStream')).toBeNull();
    controller.set('otherStream', 'plain');
    expect(controller.get('otherStream')).toBe('plain');
  });

  it('keeps a written captcha both apart and among the fields', () => {
    const controller = new BaseController([], {}, 'Form.send');
    const captcha = { captcha_check: 'k1', captcha_code: 'abc' };
    controller.set('captcha', captcha);
    expect(controller.captcha).toBe(captcha);
    expect(controller.get('captcha')).toBe(captcha);
  });
});

describe('BaseController submit', () => {
  it.each([
    [
      'nested under "fields", captcha also at top level',
      true,
      [
        ['fields[name]', 'An'],
        ['fields[captcha][captcha_check]', 'k'],
        ['fields[captcha][captcha_code]', 'c'],
        ['id', '9'],
        ['type', 'Account'],
        ['captcha_check', 'k'],
        ['captcha_code', 'c'],
      ],
    ],
    [
      'at top level',
      false,
      [
        ['name', 'An'],
        ['captcha[captcha_check]', 'k'],
        ['captcha[captcha_code]', 'c'],
        ['id', '9'],
        ['type', 'Account'],
        ['captcha_check', 'k'],
        ['captcha_code', 'c'],
      ],
    ],
  ])('sends the fields %s, with the extra parameters, in their order', async (_case, useFields, fields) => {
    server.answer('Member.Profile.edit', { status: 'SUCCESS' });
    const controller = new BaseController([], {}, 'Member.Profile.edit', {
      fields: { name: 'An' },
      extraParams: { id: 9, type: 'Account' },
      useFields,
    });
    controller.set('captcha', { captcha_check: 'k', captcha_code: 'c' });
    await controller.submit();
    expect(Object.entries(server.lastRequestTo('Member.Profile.edit').params)).toEqual(fields);
  });

  it.each<[string, unknown, { status: string; message: string }]>([
    ['no answer', null, { status: 'FAIL', message: 'Có lỗi xảy ra.' }],
    ['a bare "SUCCESS"', { status: 'SUCCESS' }, { status: 'SUCCESS', message: 'Cập nhật thành công' }],
    ['a success with a message', { status: 'SUCCESS', message: 'Đã lưu' }, { status: 'SUCCESS', message: 'Đã lưu' }],
    ['a refusal with a message', { status: 'LOCKED', message: 'Bị khoá' }, { status: 'LOCKED', message: 'Bị khoá' }],
    ['a refusal without one', { status: 'FAIL' }, { status: 'FAIL', message: '«Có lỗi xảy ra.»' }],
    ['a list', [1, 2], { status: 'FAIL', message: '«Có lỗi xảy ra.»' }],
    ['a map without status', { message: 'Lạ' }, { status: 'FAIL', message: 'Lạ' }],
  ])('takes %s into the result', async (_case, answer, expected) => {
    server.answer('Form.send', answer);
    const controller = new BaseController([], {}, 'Form.send');
    expect(await controller.submit()).toEqual(expected);
  });

  it('keeps the status of a server refusal when the next submit fails its check, in the same record', async () => {
    server.answer('Form.send', { status: 'INVALID', message: 'Không hợp lệ' });
    const controller = new BaseController(['name'], { name: { required: 'no name' } }, 'Form.send', {
      fields: { name: 'An' },
    });
    const first = await controller.submit();
    expect(first).toEqual({ status: 'INVALID', message: 'Không hợp lệ' });

    controller.set('name', '');
    const second = await controller.submit();
    expect(second).toBe(first);
    expect(second).toEqual({ status: 'INVALID', message: CHECK_AGAIN });
    expect(server.requests).toHaveLength(1);
  });

  it('pushes nothing on its channels once disposed', async () => {
    const controller = new BaseController(['name'], { name: { required: 'no name' } }, 'Form.send');
    const seen = watch(controller, 'name');
    let closed = false;
    controller.errorStream('name')?.subscribe({ complete: () => (closed = true) });
    controller.dispose();
    expect(closed).toBe(true);
    await controller.checkValid({ name: '' });
    controller._returnMessageError('name', 'late');
    expect(seen).toEqual([null]);
  });
});
