// One support ticket's messages with a reply box; a closed ticket takes no more replies.
import type { SupportTicket, TicketMessage } from '../../api/tickets.ts';
import { cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import { dt, errLine, filled, idOf, on, topId } from './common.ts';
import { hold, LOCKS, release } from './locks.ts';
import { bubble, enable, headButton, scrollEnd, sendOnEnter, threadFrame } from './thread-frame.ts';
import { categoryOf, LONG_REPLY, longNumber, SECRETS } from './tickets.ts';

/**
 * Shared by `render`, the load and the refresh action, which all have to address the same element.
 */
const REGION = 'tt-box';

/**
 * At most one timer is pending: a new draw replaces it and leaving the screen cancels it.
 */
let footTimer: ReturnType<typeof setTimeout> | undefined;

interface Loaded {
  /** The user's newest tickets, or null when that read failed. */
  tickets: SupportTicket[] | null;
  msgs: TicketMessage[];
}

export function installTicketThread(R: Roq): void {
  const { date } = R;

  const onTop = (): string | null => topId(R, 'ticket-thread');

  function ticketCard(t: SupportTicket): Html {
    return R.card(
      cat(
        html`<div class="pj-tags">${R.api.st(R.api.TST, t.status)}<small class="muted num">${esc(t.ref)}</small></div>`,
        html`<h2>${esc(t.subject)}</h2>`,
        html`<p class="muted pj-small">${categoryOf(R, t.category)} · ${date(t.created_at)}</p>`,
        filled(t.closed_reason) ? html`<p class="muted pj-small pj-text">বন্ধের কারণ: ${esc(t.closed_reason)}</p>` : null,
      ),
    );
  }

  // Besides returning the markup, this schedules the update of the reply box, which lies outside
  // the redrawn region.
  function thread(id: string, { tickets, msgs }: Loaded): Html {
    // Only the ticket's own id is lowered here, so `id` has to be in lower case already for a
    // match.
    const ticket = tickets?.find((t) => t.id.toLowerCase() === id);
    // A ticket that was not found, or whose list could not be read, counts as open, so the reply
    // box is enabled.
    const locked = ticket?.status === 'closed';
    clearTimeout(footTimer);
    // The markup is only returned at this point, not yet in the page. The zero delay lets the
    // current call finish first, so that scrolling can measure the new messages.
    footTimer = setTimeout(() => {
      // Another screen or ticket may have come to the top before the timer fires.
      if (!on(R, 'ticket-thread', id)) return;
      enable(!locked, 'tt-in', 'tt-send');
      scrollEnd();
    }, 0);
    const me = R.me?.user.id;
    const bubbles = msgs.map((m) => {
      const mine = m.author === me;
      return bubble(mine, mine ? html`আপনি` : html`ROQ`, html`<div class="pj-text">${esc(m.body)}</div>`, dt(m.created_at));
    });
    // There are three cases: the ticket's card when it is found, nothing when the list was read
    // but lacks it, and a note when the list could not be read.
    return cat(
      ticket ? ticketCard(ticket) : tickets ? null : R.note(html`টিকিটের অবস্থা আনা যায়নি। বার্তাগুলো নিচে আছে।`),
      bubbles.length
        ? html`<div class="pj-bubs">${cat(...bubbles)}</div>`
        : R.empty('ticket', html`এই টিকিটে এখনো কোনো লেখা নেই`, locked ? html`টিকিটটি বন্ধ।` : html`নিচে সমস্যাটি লিখে পাঠান।`),
      locked
        ? R.note(
            html`টিকিটটি বন্ধ, তাই আর লেখা যায় না। দরকার হলে নতুন টিকিট খুলুন। <button type="button" class="lnk" data-go="support-ticket">নতুন টিকিট</button>`,
            'gold',
            'lock',
          )
        : html`<p class="muted pj-small pj-mid">${SECRETS}</p>`,
    );
  }

  /** Loads and draws the thread; the reply box follows the ticket's state once it is drawn. */
  const tkThread = (id: string) =>
    R.load(
      REGION,
      async () => {
        // The two reads run side by side, but only the messages decide whether the load succeeds;
        // a failed ticket list becomes null.
        const [tickets, msgs] = await Promise.all([R.api.tickets(), R.api.ticketMessages(id)]);
        if (!msgs.ok) return msgs;
        return { ok: true, data: { tickets: tickets.ok ? (tickets.data ?? []) : null, msgs: msgs.data ?? [] } satisfies Loaded };
      },
      (data) => thread(id, data),
    );

  R.screen('ticket-thread', {
    render: (p) => {
      if (!idOf(p)) {
        return R.page({
          title: html`টিকিট`,
          body: R.empty(
            'ticket',
            html`টিকিটটি বেছে নিন`,
            html`সহায়তা টিকিটের তালিকা থেকে একটি টিকিট খুলুন।`,
            R.btn(html`আমার টিকিট দেখুন`, { c: 'grn blk', go: 'support-ticket' }),
          ),
        });
      }
      return threadFrame(R, html`সহায়তা টিকিট`, headButton('refresh', html`নতুন উত্তর আনুন`, 'r3ttre'), R.box(REGION, 3, 64), {
        input: 'tt-in',
        send: 'tt-send',
        err: 'tt-err',
        label: html`উত্তর লিখুন`,
        max: 4000,
        act: 'r3ttsend',
      });
    },
    init: (view, p) => {
      const id = idOf(p);
      if (!id) return;
      // The action is looked up when Enter is pressed, so it does not matter that it is assigned
      // further down.
      sendOnEnter(view, 'tt-in', () => void R.acts.r3ttsend('', view));
      void tkThread(id);
    },
    leave: () => clearTimeout(footTimer),
    auth: true,
  });

  Object.assign(R.acts, {
    r3ttre: () => {
      const id = onTop();
      const region = document.getElementById(REGION);
      if (!id || !region) return;
      // The placeholder replaces the old messages at once, before the new load answers.
      region.innerHTML = R.sk(3, 64);
      return tkThread(id);
    },

    r3ttsend: async () => {
      const id = onTop();
      const box = document.getElementById('tt-in') as HTMLInputElement | null;
      // The box is disabled until the thread is drawn, while a reply is being sent, and for a
      // closed ticket, so this one test covers all three.
      if (!id || !box || box.disabled) return;
      const text = box.value.trim();
      errLine('tt-err', '');
      if (!text) {
        errLine('tt-err', html`আগে লেখাটি লিখুন।`);
        box.focus();
        return;
      }
      // The text checks come before the lock is taken, so a refused text never leaves it held.
      if (longNumber(text)) return errLine('tt-err', LONG_REPLY);
      // A truthy result means another reply is still holding the lock. The key is shared by all
      // tickets, not kept per ticket.
      if (hold('ttmsg')) return errLine('tt-err', LOCKS.ttmsg.held ?? '');
      enable(false, 'tt-in', 'tt-send');
      const env = await R.api.replyTicket(id, text);
      // Must come before the screen check below, or leaving during the request would skip the
      // release.
      release('ttmsg', env.ok);
      if (!on(R, 'ticket-thread', id)) return;
      if (env.ok) {
        // Looked up again because the screen may have been redrawn during the wait. Drawing the
        // reloaded thread then enables the box.
        const now = document.getElementById('tt-in') as HTMLInputElement | null;
        if (now) now.value = '';
        return tkThread(id);
      }
      // After a failure the text stays in the box, so the user can send it again.
      enable(true, 'tt-in', 'tt-send');
      errLine('tt-err', esc(env.err));
    },
  });
}
