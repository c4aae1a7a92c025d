// The request thread: messages and meeting links.
import { fail } from './envelope.ts';
import { HOST_ERR, isMeetingLink } from './meeting.ts';
import type { Ctx } from './query.ts';
import { type DataOf, mapData } from './shape.ts';
import { cut } from './text.ts';

/** How many of a thread's newest messages are read. */
export const THREAD_MAX = 100;

export const threadOps = (x: Ctx) => ({
  /**
   * The newest messages of the thread past the `skip` newest, handed on oldest first; `count` is
   * how many the thread holds, so a reader knows whether older ones are left.
   */
  messages: (requestId: string, skip = 0) =>
    x
      .q(
        (c) =>
          c
            .from('request_messages')
            .select('id,author_side,body,internal,created_at,kind,meeting_url,meeting_at', { count: 'exact' })
            .eq('request_id', requestId)
            .order('created_at', { ascending: false })
            // messages of one moment keep one order from one read to the next
            .order('id', { ascending: false })
            .range(skip, skip + THREAD_MAX - 1),
        true,
      )
      .then((env) => mapData(env, (rows) => (rows ?? []).slice().reverse())),

  /** A post repeated with its retry key answers the stored message and stores nothing. */
  postMessage: (requestId: string, text: string, key?: string) =>
    x.q(
      (c) => c.rpc('post_request_message', { p_request: requestId, p_body: cut(text, 2000), p_internal: false, p_client_ref: key }),
      true,
    ),

  /** A link outside the meeting services answers `host` at once, before the sign-in check. */
  postMeeting: (requestId: string, link: string, at?: string | null, key?: string) =>
    isMeetingLink(link)
      ? x.q((c) => c.rpc('post_request_meeting', { p_request: requestId, p_url: link, p_at: at || null, p_client_ref: key }), true)
      : Promise.resolve(fail('host', HOST_ERR)),
});

type ThreadOps = ReturnType<typeof threadOps>;
export type RequestMessage = DataOf<ThreadOps['messages']>[number];
