// The five-attempt block on a member's password, shared by logging in and by changing the password: a
// stolen session must not be a way to guess the password without the block.
import { verifyPassword } from '../passwords';
import type { ServiceContext } from '../service';
import { nowSeconds } from '../text';
import type { MemberRow } from './account';

const maxWrongPasswords = 5;
const blockSeconds = 15 * 60;

/**
 * Counts an attempt on a member's account before its password is checked, in one statement, so that
 * attempts arriving together each see the ones before them. Null while the account is blocked.
 */
function countAttempt(context: ServiceContext, memberId: number, now: number): number | null {
  const row = context.services.db
    .prepare(
      'UPDATE members SET failed_logins = failed_logins + 1 WHERE id = ? AND blocked_until <= ? RETURNING failed_logins AS attempts',
    )
    .get(memberId, now) as { attempts: number } | undefined;
  return row?.attempts ?? null;
}

/** After a wrong password: blocks the account once five attempts have been counted; true when it is blocked. */
function blockAfterWrongPassword(context: ServiceContext, memberId: number, now: number): boolean {
  const db = context.services.db;
  db.prepare(
    'UPDATE members SET failed_logins = 0, blocked_until = ? WHERE id = ? AND failed_logins >= ? AND blocked_until <= ?',
  ).run(now + blockSeconds, memberId, maxWrongPasswords, now);
  const row = db.prepare('SELECT blocked_until AS until FROM members WHERE id = ?').get(memberId) as { until: number };
  return row.until > now;
}

/**
 * Checks a password given for a member, counted against the block: "blocked" when the account is
 * blocked (then the password is not checked at all) or this wrong password blocks it, "wrong", or
 * "right", which clears the count.
 */
export async function checkPasswordAttempt(
  context: ServiceContext,
  member: MemberRow,
  given: string,
): Promise<'blocked' | 'wrong' | 'right'> {
  const now = nowSeconds();
  const attempts = countAttempt(context, member.id, now);
  // Five attempts already under way or failed: this one is not checked at all.
  if (attempts === null || attempts > maxWrongPasswords) return 'blocked';
  if (!(await verifyPassword(given, member.passwordHash))) {
    return blockAfterWrongPassword(context, member.id, now) ? 'blocked' : 'wrong';
  }
  context.services.db.prepare('UPDATE members SET failed_logins = 0, blocked_until = 0 WHERE id = ?').run(member.id);
  return 'right';
}
