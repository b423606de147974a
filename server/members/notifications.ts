// The caller's notifications: the site's own and the member's, newest first, keyed by id or as a list.
import type { JsonValue } from '../json';
import { json, type Handler } from '../service';
import { formatTime } from '../text';

export const selectAllNotifications: Handler = (context) => {
  const { site, services } = context;
  const memberId = context.session.memberId;
  const notices = memberId
    ? ((
        services.db.prepare('SELECT notices FROM members WHERE id = ?').get(memberId) as { notices: string } | undefined
      )?.notices ?? 'map')
    : 'map';
  const rows =
    notices === 'none'
      ? []
      : (services.db
          .prepare(
            'SELECT id, title, content, image, created_time AS created FROM notifications WHERE site = ? AND member_id IN (0, ?) ORDER BY sort, id',
          )
          .all(site.id, memberId) as Array<{
          id: number;
          title: string | null;
          content: string | null;
          image: string | null;
          created: number;
        }>);
  const records = rows.map((n): [string, JsonValue] => {
    const record: Record<string, JsonValue> = { id: String(n.id) };
    if (n.title !== null) record.title = n.title;
    if (n.content !== null) record.content = n.content;
    if (n.image !== null) record.image = n.image;
    record.createdTime = formatTime(n.created);
    return [String(n.id), record];
  });
  // Keyed by id in the order shown (newest first; the ids are not ascending), or as a plain list.
  const items: JsonValue = notices === 'list' ? records.map(([, record]) => record) : new Map(records);
  return json({ status: 'SUCCESS', items, totalItems: rows.length });
};
