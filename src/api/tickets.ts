// Support tickets: the user's tickets, opening one with its first message, the thread and replies.
import type { TablesInsert } from './database.ts';
import type { Ctx } from './query.ts';
import { type DataOf, mapData } from './shape.ts';
import { cut } from './text.ts';

export interface OpenedTicket {
  id: string;
  ref: string;
  /** False when the ticket was made but its first message was not. */
  messageSaved: boolean;
}

/** How many of a ticket's newest messages are read. */
export const TICKET_THREAD_MAX = 200;

export const ticketOps = (x: Ctx) => {
  const addMessage = (ticketId: string, text: string) =>
    x.q((c) => c.from('ticket_messages').insert({ ticket_id: ticketId, author: x.uid(), body: cut(text, 4000) }), true);

  return {
    tickets: () =>
      x.q(
        (c) =>
          c
            .from('support_tickets')
            .select('id,ref,subject,status,category,created_at,closed_reason')
            .eq('user_id', x.uid())
            .order('created_at', { ascending: false })
            .limit(20),
        true,
      ),

    openTicket: async (subject: string, category: string | null | undefined, text: string, related?: string | null) => {
      const row: TablesInsert<'support_tickets'> = {
        user_id: x.uid(),
        subject: cut(subject, 160),
        category: category || 'general',
        ...(related ? { related_request: related } : {}),
      };
      const made = await x.q((c) => c.from('support_tickets').insert(row).select('id,ref').single(), true);
      if (!made.ok) return made;
      const t = made.data;
      const saved = t ? await addMessage(t.id, text) : { ok: false };
      return mapData(made, (): OpenedTicket => ({ id: t?.id ?? '', ref: t?.ref ?? '', messageSaved: saved.ok }));
    },

    /** The newest messages that are not internal, handed on oldest first. */
    ticketMessages: (ticketId: string) =>
      x
        .q(
          (c) =>
            c
              .from('ticket_messages')
              .select('id,author,body,created_at')
              .eq('ticket_id', ticketId)
              .eq('internal', false)
              .order('created_at', { ascending: false })
              .limit(TICKET_THREAD_MAX),
          true,
        )
        .then((env) => mapData(env, (rows) => (rows ?? []).slice().reverse())),

    replyTicket: addMessage,
  };
};

type TicketOps = ReturnType<typeof ticketOps>;
export type SupportTicket = DataOf<TicketOps['tickets']>[number];
export type TicketMessage = DataOf<TicketOps['ticketMessages']>[number];
