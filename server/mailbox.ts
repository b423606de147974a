// The development mailbox: mails the server would send are kept here and shown at /dev/mailbox.
import type { DB } from './db';
import { nowSeconds } from './text';

export type Mail = {
  id: number;
  to: string;
  subject: string;
  text: string;
  created: number;
};

export function sendMail(db: DB, to: string, subject: string, text: string): void {
  db.prepare('INSERT INTO mails (recipient, subject, body, created) VALUES (?, ?, ?, ?)').run(
    to,
    subject,
    text,
    nowSeconds(),
  );
}

export function listMail(db: DB, to?: string): Mail[] {
  // The column aliases give rows the field names of Mail; "to" is quoted because TO is an SQL
  // keyword.
  const columns = 'id, recipient AS "to", subject, body AS text, created';
  // A missing or empty address lists everyone's mail. Newest come first, at most 100, and
  // addresses match without regard to ASCII case.
  const rows = to
    ? db.prepare(`SELECT ${columns} FROM mails WHERE recipient = ? COLLATE NOCASE ORDER BY id DESC LIMIT 100`).all(to)
    : db.prepare(`SELECT ${columns} FROM mails ORDER BY id DESC LIMIT 100`).all();
  return rows as Mail[];
}
