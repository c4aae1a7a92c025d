// The project chat: the list of the client's threads and one request's thread, read when drawn,
// after each post and on refresh, with a message box while the project runs. The owner and the
// members of the assigned company read the same thread, each from their own side; older messages
// are read a page at a time from the top.
import type { RequestMessage } from '../../api/thread.ts';
import type { RetryKey } from '../../api/uuid.ts';
import { dataP } from '../../shell/markup.ts';
import { cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import { author, companySeat, type Seat, type Side } from './chat-side.ts';
import { cardButton, dt, errLine, filled, idOf, on, OPEN, own, REDNEW, topId } from './common.ts';
import { hold, LOCKS, release } from './locks.ts';
import { RQ } from './state.ts';
import { bubble, enable, headButton, scrollEnd, sendOnEnter, threadFrame } from './thread-frame.ts';

const REGION = 'ch-box';
/**
 * These ids must match the ones given to `threadFrame` and the meeting button in the `chat`
 * screen, or the footer is switched only in part.
 */
const FOOT = ['ch-in', 'ch-send', 'ch-meet'];
/** Request statuses in which the thread is read only. */
const SHUT: Readonly<Record<string, Html>> = { closed: html`শেষ`, cancelled: html`বাতিল` };
/**
 * Counted in UTF-16 units on the trimmed text: 2000 pass, 2001 are refused. The error text in
 * `r3send` spells the number out and has to change with it.
 */
const MAX = 2000;

/** The pending footer timer of the thread on view. */
let footTimer: ReturnType<typeof setTimeout> | undefined;

/** The thread on view: the reader's side, the messages drawn, and how many of its newest were read of how many. */
interface Shown {
  id: string;
  side: Side;
  ids: Set<string>;
  read: number;
  total: number;
}
let shown: Shown | null = null;

/** Enables or disables the message box, the send button and the meeting button together. */
const chatFoot = (on: boolean): void => enable(on, ...FOOT);

/** The request id of the chat on top, or null. */
export const chatOnTop = (R: Roq): string | null => topId(R, 'chat');

/** Loads and draws the thread of request `id`; after it, the footer follows the project's state and the box may take the focus. */
export function chatLoad(R: Roq, id: string, focus = false): Promise<void> {
  const after = (open: boolean) => {
    clearTimeout(footTimer);
    footTimer = setTimeout(() => {
      if (!on(R, 'chat', id)) return;
      chatFoot(open);
      scrollEnd();
      if (open && focus) document.getElementById('ch-in')?.focus();
    }, 0);
  };
  return R.load(
    REGION,
    async () => {
      const [r, msgs] = await Promise.all([R.api.request(id), R.api.messages(id)]);
      if (!r.ok) return r;
      if (!msgs.ok) return msgs;
      // not the owner's: maybe assigned to one of the reader's companies
      const seat = r.data ? { ok: true as const, data: { side: 'owner' as const, r: r.data } } : await companySeat(R, id);
      if (!seat.ok) return seat;
      return { ok: true, data: { seat: seat.data, owned: r.data, msgs: msgs.data ?? [], total: msgs.count ?? 0 } };
    },
    ({ seat, owned, msgs, total }) => {
      if (!seat) {
        shown = null;
        chatFoot(false);
        after(false);
        return R.empty(
          'chat',
          html`কথোপকথনটি পাওয়া যায়নি`,
          html`এই প্রকল্প আপনার অ্যাকাউন্টের নয়, অথবা আর নেই।`,
          R.btn(html`সব বার্তা দেখুন`, { c: 'grn blk', go: 'chat-list' }),
        );
      }
      if (owned) RQ.set(id, owned);
      shown = { id, side: seat.side, ids: new Set(msgs.map((m) => m.id)), read: msgs.length, total };
      const shut = own(SHUT, seat.r.status) ?? null;
      after(!shut);
      return threadBody(R, id, seat, msgs, shut, msgs.length < total);
    },
  );
}

/** The request a ticket from this thread is tied to: only the owner's, as a ticket may name only an own request. */
const ticketTie = (id: string): string | undefined => (shown?.id === id && shown.side === 'provider' ? undefined : id);

/** The card at the thread's top: the owner's project, or the provider's desk. */
function requestCard(R: Roq, id: string, { side, r }: Seat): Html {
  const [line, go, p] = side === 'owner' ? [html`প্রকল্প দেখুন`, 'project-detail', id] : [html`কাজের বাজারে দেখুন`, 'market-projects', undefined];
  return cardButton(
    html`<span class="pj-row"><span class="tb sm">${R.ic('folder')}</span><span class="gr"><b>${esc(r.title)}</b><small><span class="num">${esc(r.ref)}</span> · ${line}</small></span>${R.api.st(R.api.RQST, r.status)}</span>`,
    go,
    p,
  );
}

/** The control that reads the page before the oldest message drawn. */
const OLDER = html`<button type="button" class="btn blk sml" id="ch-older" data-act="r3older">আগের বার্তা দেখুন</button>`;

/** The thread: its request, the control to older messages when `more` are left, the messages, and the line under them. */
function threadBody(R: Roq, id: string, seat: Seat, msgs: RequestMessage[], shut: Html | null, more: boolean): Html {
  const visible = msgs.filter((m) => !m.internal);
  const readers = seat.side === 'owner' ? html`ROQ-এর দল ও ঠিক করা সেবাদাতা` : html`গ্রাহক ও ROQ-এর দল`;
  return cat(
    requestCard(R, id, seat),
    visible.length
      ? html`${more ? OLDER : null}<div class="pj-bubs">${cat(...visible.map((m) => chatBubble(R, seat.side, m)))}</div>`
      : R.empty('chat', html`এখনো কোনো বার্তা নেই`, shut ? html`এই প্রকল্পে কোনো বার্তা লেখা হয়নি।` : html`নিচে লিখে পাঠান। ${readers} দেখতে পাবেন।`),
    shut
      ? R.note(
          html`প্রকল্পটি ${shut} হয়েছে, তাই এখানে আর বার্তা লেখা যায় না। দরকার হলে সহায়তা টিকিট খুলুন। <button type="button" class="lnk" data-go="support-ticket"${dataP(ticketTie(id))}>টিকিট খুলুন</button>`,
          'gold',
          'lock',
        )
      : html`<p class="muted pj-small pj-mid">নতুন বার্তা নিজে থেকে আসে না — ওপরের ${R.ic('refresh', 's')} চাপলে আবার আনা হয়। ফাইল পাঠানো ${R.SOON}</p>`,
  );
}

/** A meeting link is a link only on an accepted meeting host; any other address stays text. */
function meetingLink(R: Roq, url: unknown): Html {
  const text = esc(url);
  // The pattern is tested on the raw address, while the escaped text goes into the page. Testing
  // the escaped form would change addresses that contain `&`.
  if (!R.api.MEETHOSTS.test(String(url ?? ''))) return html`<span class="pj-text">${text}</span>`;
  return html`<a class="pj-mlink" href="${text}" target="_blank" rel="noopener noreferrer">${text}</a>`;
}

function chatBubble(R: Roq, reader: Side, m: RequestMessage): Html {
  const { mine, who } = author(reader, m.author_side);
  const content =
    m.kind === 'meeting'
      ? html`<div class="pj-meet">${R.ic('video', 's')} <b>মিটিংয়ের লিংক</b>${filled(m.meeting_at) ? html`<br>সময়: ${dt(m.meeting_at)}` : null}<br>${meetingLink(R, m.meeting_url)}${filled(m.body) ? html`<br><span class="pj-text">${esc(m.body)}</span>` : null}</div>`
      : html`<div class="pj-text">${esc(m.body)}</div>`;
  return bubble(mine, who, content, dt(m.created_at));
}

/** Reads the page before the oldest message drawn and puts it above, keeping the reader's place; with none left the control goes. */
async function readOlder(R: Roq, el: HTMLElement): Promise<void> {
  const id = chatOnTop(R);
  const t = shown;
  if (!id || t?.id !== id || el.hasAttribute('disabled')) return;
  R.busy(el, true, html`আনা হচ্ছে…`);
  const env = await R.api.messages(id, t.read);
  // a reload or another screen since then drew its own thread
  if (shown !== t || !el.isConnected) return;
  if (!env.ok) {
    R.busy(el, false);
    R.toast(esc(env.err));
    return;
  }
  const rows = env.data ?? [];
  t.read += rows.length;
  t.total = env.count ?? t.total;
  const fresh = rows.filter((m) => !t.ids.has(m.id) && !m.internal);
  for (const m of fresh) t.ids.add(m.id);
  const list = document.querySelector<HTMLElement>('#ch-box .pj-bubs');
  const anchor = list?.firstElementChild;
  const scr = document.getElementById('scr');
  const before = anchor?.getBoundingClientRect().top ?? 0;
  const page = document.createElement('template');
  page.innerHTML = cat(...fresh.map((m) => chatBubble(R, t.side, m)));
  list?.prepend(page.content);
  if (rows.length && t.read < t.total) R.busy(el, false);
  else {
    el.remove();
    const oldest = list?.firstElementChild as HTMLElement | null | undefined;
    oldest?.setAttribute('tabindex', '-1');
    oldest?.focus({ preventScroll: true });
  }
  if (scr && anchor) scr.scrollTop += anchor.getBoundingClientRect().top - before;
}

export function installChat(R: Roq): void {
  R.screen('chat-list', {
    render: () =>
      R.page({
        title: html`বার্তা`,
        right: R.ib('ticket', 'support-ticket', html`সহায়তা টিকিট`),
        body: cat(
          R.rows([
            {
              av: 'ROQ',
              avs: 'g',
              t: html`ROQ সহায়তা ${R.tag(html`সহায়তা`, 'ok')}`,
              s: html`প্রশ্ন বা সমস্যা — টিকিট খুলে লিখুন`,
              go: 'support-ticket',
            },
          ]),
          R.sec(html`প্রকল্পের বার্তা`),
          R.box('cl-box', 3, 64),
        ),
      }),
    init: () => {
      void R.load(
        'cl-box',
        () => R.api.myRequests(),
        (requests) => {
          if (!requests?.length) {
            return R.empty(
              'chat',
              html`এখনো কোনো প্রকল্পের বার্তা নেই`,
              html`বার্তা চলে প্রকল্পের ভেতরে। প্রকল্প জমা দিলে তার বার্তা এখানে খুলবে।`,
              REDNEW(R),
            );
          }
          return cat(
            R.rows(
              requests.map((r) => ({
                ic: 'chat',
                tb: OPEN.includes(r.status) ? undefined : ('d' as const),
                t: html`${esc(r.title)}${r.is_sample ? html` ${R.SMP}` : null}`,
                s: html`<span class="num">${esc(r.ref)}</span> · ${esc(r.district)}`,
                end: R.api.st(R.api.RQST, r.status),
                noch: true,
                go: 'chat',
                p: r.id,
              })),
            ),
            R.note(html`প্রতিটি প্রকল্পের বার্তা ROQ-এর দল ও সেই প্রকল্পে ঠিক করা সেবাদাতা দেখতে পান।`),
          );
        },
      );
    },
    auth: true,
  });

  R.screen('chat', {
    render: (p) => {
      const id = idOf(p);
      if (!id) {
        return R.page({
          title: html`বার্তা`,
          body: R.empty(
            'chat',
            html`বার্তা চলে প্রকল্পের ভেতরে`,
            html`কোনো প্রকল্প নিয়ে লিখতে সেই প্রকল্পের বার্তা খুলুন। অন্য প্রশ্নে ROQ সহায়তায় টিকিট খুলুন।`,
            cat(
              R.btn(html`প্রকল্পের বার্তা দেখুন`, { c: 'grn blk', go: 'chat-list' }),
              R.btn(html`ROQ সহায়তায় লিখুন`, { c: 'blk', ic: 'ticket', go: 'support-ticket' }),
            ),
          ),
        });
      }
      return threadFrame(
        R,
        html`প্রকল্পের বার্তা`,
        cat(headButton('refresh', html`নতুন বার্তা আনুন`, 'r3chre'), headButton('flag', html`বার্তা নিয়ে অভিযোগ জানান`, 'r3chreport')),
        R.box(REGION, 4, 72),
        {
          input: 'ch-in',
          send: 'ch-send',
          err: 'ch-err',
          label: html`বার্তা লিখুন`,
          max: MAX,
          act: 'r3send',
          before: html`<button type="button" class="ib" id="ch-meet" data-act="r3meet" aria-label="মিটিংয়ের লিংক দিন" disabled>${R.ic('video')}</button>`,
        },
      );
    },
    init: (view, p) => {
      const id = idOf(p);
      if (!id) return;
      sendOnEnter(view, 'ch-in', () => void R.acts.r3send('', view));
      void chatLoad(R, id);
    },
    leave: () => clearTimeout(footTimer),
    auth: true,
  });

  /** The retry key of the message last sent without success, kept for a resend of the same text. */
  let unsent: RetryKey | null = null;

  Object.assign(R.acts, {
    r3chre: () => {
      const id = chatOnTop(R);
      const region = document.getElementById(REGION);
      if (!id || !region) return;
      region.innerHTML = R.sk(3);
      return chatLoad(R, id);
    },

    r3chreport: () => {
      const id = chatOnTop(R);
      if (!id) return;
      const tie = ticketTie(id);
      R.go('support-ticket', tie);
      setTimeout(() => {
        if (!on(R, 'support-ticket', tie)) return;
        const cat = document.getElementById('tk-cat') as HTMLSelectElement | null;
        const sub = document.getElementById('tk-sub') as HTMLInputElement | null;
        if (cat) {
          cat.value = 'complaint';
          cat.dispatchEvent(new Event('change', { bubbles: true }));
        }
        if (sub && sub.value.trim() === '') sub.value = 'প্রকল্পের বার্তা নিয়ে অভিযোগ';
      }, 60);
    },

    r3older: (_arg: string, el: HTMLElement) => readOlder(R, el),

    r3send: async () => {
      const id = chatOnTop(R);
      const box = document.getElementById('ch-in') as HTMLInputElement | null;
      if (!id || !box || box.disabled) return;
      const text = box.value.trim();
      errLine('ch-err', '');
      if (!text) {
        errLine('ch-err', html`আগে বার্তাটি লিখুন।`);
        box.focus();
        return;
      }
      if (text.length > MAX) return errLine('ch-err', html`বার্তা ২,০০০ অক্ষরের বেশি হতে পারবে না।`);
      if (hold('msg')) return errLine('ch-err', LOCKS.msg.held ?? '');
      enable(false, 'ch-in', 'ch-send');
      unsent = R.api.retryKey(unsent, `${id}\n${text}`);
      const env = await R.api.postMessage(id, text, unsent.key);
      if (env.ok) unsent = null;
      release('msg', env.ok);
      if (!on(R, 'chat', id)) return;
      if (env.ok) {
        const now = document.getElementById('ch-in') as HTMLInputElement | null;
        if (now) now.value = '';
        return chatLoad(R, id, true);
      }
      chatFoot(true);
      errLine('ch-err', esc(env.err));
      if (env.code === 'stale') return chatLoad(R, id);
    },
  });
}
