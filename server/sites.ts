// The two language sites served from one origin: Vietnamese at "/", English under "/en".

export type Lang = 'vi' | 'en';

/**
 * Ties a numeric id, a language and an address prefix together. The two lookups below find an
 * entry by its prefix or its id, and message() reads only lang from it.
 */
export interface Site {
  id: number;
  /**
   * Selects the text in message(), so each entry of the messages table must have a string under
   * this same code.
   */
  lang: Lang;
  /** Path prefix of the site's addresses ("" or "/en"). */
  prefix: string;
  title: string;
  /** The highlight category that the home tab shows above its list. */
  highlightId: number;
}

/**
 * Order matters: the first entry is what siteByPrefix falls back to, so putting English first
 * would turn unknown prefixes into English pages. Ids and prefixes must stay distinct, because
 * find stops at the first match.
 */
export const sites: Site[] = [
  { id: 2001276, lang: 'vi', prefix: '', title: 'TAMO', highlightId: 101716095 },
  { id: 2001277, lang: 'en', prefix: '/en', title: 'TAMO', highlightId: 101716304 },
];

/**
 * The comparison is exact: "/en" gives the English site, while "/en/" or "/EN" matches nothing and
 * gives the Vietnamese one. The caller gets a site for any input and can't tell a fallback from a
 * match.
 */
export const siteByPrefix = (prefix: string): Site => sites.find((site) => site.prefix === prefix) ?? sites[0];

/**
 * Compares text, not numbers, after trimming the input: " 2001277 " finds the English site, but
 * "02001277" finds none. Unlike siteByPrefix there is no fallback, so the caller must handle
 * undefined.
 */
export const siteById = (id: string): Site | undefined => sites.find((site) => String(site.id) === id.trim());

/** Texts the server answers with, in each site's language. */
const messages = {
  badToken: {
    vi: 'Phiên làm việc đã hết hạn. Vui lòng tải lại trang và thử lại.',
    en: 'Your session has expired. Please reload and try again.',
  },
  notLoggedIn: { vi: 'Bạn chưa đăng nhập.', en: 'You are not logged in.' },
  tryBlock: {
    vi: 'Tài khoản đã bị khóa tạm thời do đăng nhập sai 5 lần liên tiếp.',
    en: 'The account is locked for a while after 5 wrong passwords in a row.',
  },
  loginOk: { vi: 'Đăng nhập thành công.', en: 'Logged in.' },
  userNotExist: { vi: 'Tài khoản không tồn tại.', en: 'This account does not exist.' },
  wrongPassword: { vi: 'Sai mật khẩu.', en: 'Wrong password.' },
  banned: { vi: 'Tài khoản của bạn đã bị khóa.', en: 'Your account has been banned.' },
  locked: { vi: 'Tài khoản của bạn đã bị khóa tạm thời.', en: 'Your account is temporarily locked.' },
  loginMissing: { vi: 'Vui lòng nhập tài khoản và mật khẩu.', en: 'Please enter your account and password.' },
  captcha: { vi: 'Bạn chưa nhập mã bảo mật hoặc mã bảo mật không đúng.', en: 'The security code is missing or wrong.' },
  registered: { vi: 'Đăng ký thành công.', en: 'Registration complete.' },
  emailTaken: { vi: 'Email này đã được đăng ký.', en: 'This e-mail address is already registered.' },
  emailInvalid: { vi: 'Email không đúng định dạng.', en: 'The e-mail address is not valid.' },
  fullNameInvalid: {
    vi: 'Họ tên không được để trống và không quá 100 ký tự.',
    en: 'The full name must be 1 to 100 characters long.',
  },
  passwordMismatch: { vi: 'Mật khẩu nhập lại không khớp.', en: 'The passwords do not match.' },
  invalidPassword: {
    vi: 'Mật khẩu mới phải có ít nhất 6 ký tự bao gồm chữ số, chữ hoa, chữ thường và ký tự đặc biệt.',
    en: 'The new password needs at least 6 characters with a digit, an upper-case letter, a lower-case letter and a special character.',
  },
  invalidOldPassword: { vi: 'Mật khẩu cũ không đúng.', en: 'The old password is wrong.' },
  duplicatePassword: {
    vi: 'Mật khẩu mới không được trùng với mật khẩu cũ.',
    en: 'The new password must differ from the old one.',
  },
  defaultPassword: {
    vi: 'Mật khẩu bạn chọn là mật khẩu mặc định. Xin vui lòng chọn mật khẩu khác!',
    en: 'The password you chose is a default password. Please choose another one!',
  },
  passwordChanged: { vi: 'Đổi mật khẩu thành công.', en: 'Your password has been changed.' },
  otpSent: { vi: 'Mã bảo mật đã được gửi về email {email}.', en: 'A security code has been sent to {email}.' },
  otpWrong: { vi: 'Mã bảo mật không đúng.', en: 'The security code is wrong.' },
  otpExpired: {
    vi: 'Mã bảo mật đã hết hạn. Vui lòng yêu cầu mã mới.',
    en: 'The security code has expired. Please ask for a new one.',
  },
  otpOk: { vi: 'Mã bảo mật hợp lệ.', en: 'The security code is valid.' },
  noEmail: { vi: 'Tài khoản chưa có email để nhận mã.', en: 'This account has no e-mail address to receive the code.' },
  updated: { vi: 'Cập nhật thành công', en: 'Updated' },
  notAllowed: { vi: 'Bạn không có quyền sửa hồ sơ này.', en: 'You may not edit this profile.' },
  imageInvalid: { vi: 'Ảnh đại diện không hợp lệ hoặc quá lớn.', en: 'The picture is not valid or too large.' },
  phoneInvalid: { vi: 'Số điện thoại không đúng định dạng.', en: 'The phone number is not valid.' },
  genderInvalid: { vi: 'Giới tính không hợp lệ.', en: 'The gender is not valid.' },
  birthDateInvalid: { vi: 'Ngày sinh không hợp lệ.', en: 'The date of birth is not valid.' },
  addressInvalid: {
    vi: 'Địa chỉ không quá 255 ký tự và không có ký tự điều khiển.',
    en: 'The address must be at most 255 characters long, without control characters.',
  },
  notFound: { vi: 'Không tìm thấy dữ liệu.', en: 'Not found.' },
  unknownService: { vi: 'Dịch vụ không tồn tại.', en: 'Unknown service.' },
  unknownSite: { vi: 'Trang không tồn tại.', en: 'Unknown site.' },
} satisfies Record<string, Record<Lang, string>>;

/**
 * Taken from the table itself, so a misspelt key fails to compile. This works because the table
 * uses "satisfies", which checks that both languages are present yet keeps the exact keys; a
 * Record<string, ...> annotation would widen this type to any string.
 */
export type MessageKey = keyof typeof messages;

export function message(site: Site, key: MessageKey, args: Record<string, string> = {}): string {
  return messages[key][site.lang].replace(/\{(\w+)\}/g, (_, name: string) => args[name] ?? '');
}
