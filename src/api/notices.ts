// The notification outbox: the user's notifications and marking them read. The unread count is a
// read of the home screen (home-reads.ts).
import type { Ctx } from './query.ts';
import { type DataOf, noIds } from './shape.ts';

export const noticeOps = (x: Ctx) => ({
  notifs: () =>
    x.q(
      (c) =>
        c
          .from('notification_outbox')
          .select('id,event_type,payload,created_at,read_at')
          .order('created_at', { ascending: false })
          .limit(100),
      true,
    ),

  markRead: (ids: string[]) =>
    noIds(ids) ? Promise.resolve({ ok: true as const, data: 0 }) : x.q((c) => c.rpc('mark_notifications_read', { p_ids: ids }), true),
});

type NoticeOps = ReturnType<typeof noticeOps>;
/** A row of the notification outbox. */
export type Notification = DataOf<NoticeOps['notifs']>[number];
