// The notification outbox: the user's notifications, the unread count, marking them read.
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

  // A HEAD request with an exact count, so no rows travel. The count is moved into `data`, with 0
  // for a missing one, and a failure passes unchanged.
  unreadCount: () =>
    x
      .q((c) => c.from('notification_outbox').select('id', { count: 'exact', head: true }).is('read_at', null), true)
      .then((env) => (env.ok ? { ...env, data: env.count ?? 0 } : env)),

  // An empty or missing id list succeeds with 0 before `x.q` is reached, so it needs neither a
  // user nor a request.
  markRead: (ids: string[]) =>
    noIds(ids) ? Promise.resolve({ ok: true as const, data: 0 }) : x.q((c) => c.rpc('mark_notifications_read', { p_ids: ids }), true),
});

type NoticeOps = ReturnType<typeof noticeOps>;
/** A row of the notification outbox. */
export type Notification = DataOf<NoticeOps['notifs']>[number];
