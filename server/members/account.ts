// What the member services share: the member's row and its account record as the app reads it, the
// token every changing action must carry, a fresh session on every change of who is logged in, and the
// rules for names, e-mail addresses and new passwords.
import { text } from '../fields';
import type { JsonValue } from '../json';
import { isDefaultPassword, isStrongPassword } from '../passwords';
import { status, type Answer, type Handler, type ServiceContext } from '../service';
import { sameToken } from '../session';
import { message } from '../sites';
import { nowSeconds } from '../text';

export interface MemberRow {
  id: number;
  accountId: number;
  username: string;
  email: string | null;
  passwordHash: string;
  fullName: string;
  code: string;
  phone: string;
  gender: string;
  birthDate: string;
  address: string;
  image: string;
  status: string;
  failedLogins: number;
  blockedUntil: number;
  lastUpdateTime: number;
}

const memberColumns = `id, account_id AS accountId, username, email, password_hash AS passwordHash, full_name AS fullName, code, phone,
  gender, birth_date AS birthDate, address, image, status, failed_logins AS failedLogins, blocked_until AS blockedUntil, last_update_time AS lastUpdateTime`;

function memberById(context: ServiceContext, id: number): MemberRow | undefined {
  return context.services.db.prepare(`SELECT ${memberColumns} FROM members WHERE id = ?`).get(id) as
    MemberRow | undefined;
}

/** A member named by the account name or the e-mail address. */
export function memberByName(context: ServiceContext, name: string): MemberRow | undefined {
  const trimmed = name.trim();
  if (!trimmed) return undefined;
  return context.services.db
    .prepare(`SELECT ${memberColumns} FROM members WHERE username = ? OR email = ? LIMIT 1`)
    .get(trimmed, trimmed) as MemberRow | undefined;
}

export const currentMember = (context: ServiceContext): MemberRow | undefined =>
  context.session.memberId ? memberById(context, context.session.memberId) : undefined;

export function accountRecord(m: MemberRow): Record<string, JsonValue> {
  const words = m.fullName.trim().split(/\s+/);
  return {
    id: m.id,
    accountId: m.accountId,
    username: m.username,
    fullName: m.fullName,
    sortFullName: words[words.length - 1] ?? '',
    code: m.code,
    email: m.email ?? '',
    phone: m.phone,
    gender: m.gender,
    birthDate: m.birthDate,
    address: m.address,
    image: m.image,
    lastUpdateTime: m.lastUpdateTime,
  };
}

/** Every action that changes something must carry the session's token. */
function tokenRefused(context: ServiceContext): Answer | null {
  return sameToken(text(context.params, 'securityToken'), context.session.token)
    ? null
    : status('FAIL', message(context.site, 'badToken'));
}

export function guarded(handler: Handler): Handler {
  return (context) => tokenRefused(context) ?? handler(context);
}

/** Gives the caller a new session, so that a session id never survives a change of who is logged in. */
export function startSession(context: ServiceContext, memberId: number, lasting: boolean): void {
  context.services.sessions.destroy(context.session.id);
  context.replaceSession(context.services.sessions.create(memberId, lasting, context.session.id));
}

/** NUL, line breaks, escapes and the other control characters have no place in a stored name or address. */
export const hasControlCharacter = (s: string) => /\p{Cc}/u.test(s);

export const isEmail = (s: string) => s.length <= 254 && /^[^\s@]+@[^\s@]+$/.test(s) && !hasControlCharacter(s);

export const isFullName = (s: string) => s !== '' && [...s].length <= 100 && !hasControlCharacter(s);

/** The first complaint about a new password and its repetition, or null when both are fine. */
export function passwordComplaint(context: ServiceContext, password: string, confirm: string): Answer | null {
  const { site } = context;
  if (!isStrongPassword(password)) return status('INVALID_PASSWORD', message(site, 'invalidPassword'));
  if (password !== confirm) return status('FAIL', message(site, 'passwordMismatch'));
  if (isDefaultPassword(password)) return status('PASSWORD_DEFAULT', message(site, 'defaultPassword'));
  return null;
}

export const nextUpdateTime = (m: MemberRow) => Math.max(nowSeconds(), m.lastUpdateTime + 1);
