// One request as a project: status, next step, change orders, timeline, facts, dates and the
// ways into its quotes, chat and files.
import type { ChangeOrder } from '../../api/changes.ts';
import type { ServiceCategory } from '../../api/lists.ts';
import type { Quote } from '../../api/quotes.ts';
import type { RequestEvent, ServiceRequestDetail } from '../../api/requests.ts';
import type { StatusTable } from '../../api/status.ts';
import type { StepState } from '../../shell/kit.ts';
import { cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import { CANCELOK, filled, first, idOf, lost, NOMONEY, OPEN, own, place, soonCard } from './common.ts';
import { isCurrent } from './proposals.ts';
import { RQ } from './state.ts';

/** The region of the detail; every project's detail uses the same id. */
export const DETAIL_BOX = 'pd-box';

/** Request status → the line under it. */
export const STXT: Readonly<Record<string, string>> = {
  submitted: 'অনুরোধ জমা হয়েছে। ROQ-এর দল এটি দেখবে।',
  in_review: 'ROQ-এর দল আপনার অনুরোধ দেখছে।',
  sourcing: 'উপযুক্ত সেবাদাতা খোঁজা ও দর চাওয়া হচ্ছে।',
  quoted: 'প্রস্তাব এসেছে — দেখে সিদ্ধান্ত নিন।',
  accepted: 'আপনি প্রস্তাব গ্রহণ করেছেন। ROQ-এর দল পরের ধাপ (চুক্তি ও সময়সূচি) নিয়ে যোগাযোগ করবে।',
  closed: 'কাজ শেষ — ROQ-এর দল যাচাই করে বন্ধ করেছে।',
  cancelled: 'অনুরোধটি বাতিল হয়েছে।',
};

/** Change-order status → its tag. */
export const CST: StatusTable = {
  proposed: { label: 'আপনার সিদ্ধান্তের অপেক্ষায়', tone: 'warn' },
  accepted: { label: 'মেনে নিয়েছেন', tone: 'ok' },
  rejected: { label: 'মানেননি', tone: 'mute' },
  withdrawn: { label: 'ফিরিয়ে নেওয়া', tone: 'mute' },
};

/**
 * The order must match the array of reads in init. A null request means that the read succeeded
 * but found nothing, while a null in a later place means that this read failed and its block must
 * say so or do without.
 */
type Loaded = [ServiceRequestDetail | null, Quote[] | null, ChangeOrder[] | null, RequestEvent[] | null, ServiceCategory[] | null];

/** Each step's state for a request status: done before it, current at it; all done once closed. */
function stepStates(steps: readonly string[], status: string): StepState[] {
  // For a closed request the position is one past the last step, so every index lies before it. An
  // unknown status gives -1 and leaves all steps blank. With six steps and "quoted" at index 3,
  // the result is three done, one now and two blank.
  const at = status === 'closed' ? steps.length : steps.indexOf(status);
  return steps.map((_, i) => (at < 0 ? '' : i < at ? 'done' : i === at ? 'now' : ''));
}

/**
 * Registers the screen in two halves: render draws the frame with an empty region, and init loads
 * the data into it. When the reads return, body puts the cards together from the helpers below,
 * which turn loaded data into markup and make no backend calls.
 */
export function installDetail(R: Roq): void {
  const { ic, date, money, bn } = R;
  const num = (markup: Html) => html`<span class="num">${markup}</span>`;
  /** An amount in the number style that never breaks between the sign and the digits. */
  const amount = (n: unknown) => html`<span class="num pj-nw">${money(n)}</span>`;
  /** A label-value list whose values keep their width and labels wrap. */
  const kvList = (pairs: [Html, Html][]) => html`<div class="pj-kv">${R.kv(pairs)}</div>`;

  function statusCard(r: ServiceRequestDetail, events: RequestEvent[] | null): Html {
    // A status without an entry gives no line, and the paragraph is then left out.
    const line = own(STXT, r.status);
    // Takes the first staff cancellation in the order the backend sent. If the events read failed,
    // or the list has no such event, the card simply has no red note.
    const staff = r.status === 'cancelled' ? events?.find((e) => e.event === 'cancelled_by_staff') : undefined;
    const note = staff
      ? R.note(html`<b>ROQ অফিস বাতিল করেছে।</b>${filled(staff.note) ? html` কারণ: ${esc(staff.note)}` : null}`, 'red', 'alert')
      : null;
    return R.card(
      cat(
        html`<div class="pj-tags">${R.api.st(R.api.RQST, r.status)}${r.is_sample ? R.SMP : null}</div>`,
        html`<h2>${esc(r.title)}</h2>`,
        line ? html`<p class="muted">${esc(line)}</p>` : null,
        note,
      ),
      'goldb',
    );
  }

  // Quoted is tested first so that it leads to the proposals whether or not OPEN contains it.
  // Whatever matches neither test, unknown statuses included, is offered a new project, and that
  // button carries no id.
  function mainButton(r: ServiceRequestDetail, id: string): Html {
    if (r.status === 'quoted') return R.btn(html`প্রস্তাব দেখে সিদ্ধান্ত নিন`, { c: 'red blk', ic: 'quote', go: 'proposals-list', p: id });
    if (OPEN.includes(r.status)) return R.btn(html`এই প্রকল্প নিয়ে বার্তা লিখুন`, { c: 'red blk', ic: 'chat', go: 'chat', p: id });
    return R.btn(html`নতুন প্রকল্প জমা দিন`, { c: 'red blk', ic: 'plus', go: 'request-type' });
  }

  // Null and 0 both give a dash, while 7 gives "৭ দিন".
  const dayChange = (n: number | null) => (n ? html`${bn(n)} দিন` : html`—`);

  // Both buttons send the same id and differ only in the digit after the colon, which decision()
  // in decisions.ts reads as accept or reject. The tap opens a confirm sheet and does not write
  // yet.
  function pendingCard(c: ChangeOrder): Html {
    return R.card(
      cat(
        html`<div class="pj-split">${R.tag(html`বদল ${bn(c.seq)}`, 'warn')}<small class="muted">${date(c.created_at)}</small></div>`,
        kvList([
          [html`নতুন মোট`, money(c.new_total)],
          [html`সময়ে বদল`, dayChange(c.extra_days)],
        ]),
        filled(c.reason) ? html`<p>${esc(c.reason)}</p>` : null,
        html`<p class="muted pj-small">আপনি না মানা পর্যন্ত আগের দরই চলবে। এতে অ্যাপে কোনো টাকা কাটা হয় না।</p>`,
        html`<div class="wrap">${R.btn(html`মানব না`, { c: 'sml', act: R.call('r3chg', `${c.id}:0`) })}${R.btn(html`বদল মেনে নিন`, { c: 'sml grn', act: R.call('r3chg', `${c.id}:1`) })}</div>`,
      ),
      'goldb',
    );
  }

  function timeline(status: string): Html {
    const steps = R.api.RQSTEPS;
    const states = stepStates(steps, status);
    // A step without a label shows its raw key instead of leaving a gap.
    const label = (s: string) => esc(own(R.api.RQST, s)?.label ?? s);
    return R.card(cat(html`<h2>ধাপ</h2>`, R.steps(steps.map((s, i) => [label(s), undefined, states[i]]))));
  }

  function quoteLine(quotes: Quote[] | null): Html {
    // Null is a failed read and an empty array is a true zero, so the two must not share a text.
    if (!quotes) return html`সংখ্যা আনা যায়নি`;
    const n = quotes.filter((q) => isCurrent(q.status)).length;
    return n ? html`${bn(n)}টি প্রস্তাব` : html`এখনো কোনো প্রস্তাব আসেনি`;
  }

  function ways(id: string, quotes: Quote[] | null): Html {
    return R.rows([
      { ic: 'quote', t: html`প্রস্তাব`, s: quoteLine(quotes), go: 'proposals-list', p: id },
      { ic: 'chat', t: html`বার্তা`, s: html`ROQ-এর দল ও ঠিক করা সেবাদাতার সঙ্গে`, go: 'chat', p: id },
      { ic: 'doc', t: html`নকশা ও কাগজ`, s: html`সেবাদাতার পাঠানো ফাইল দেখুন, মতামত দিন`, go: 'project-files', p: id },
    ]);
  }

  function facts(r: ServiceRequestDetail, cats: ServiceCategory[] | null): Html {
    // The request stores only a category code. A failed category read or a code not in the list
    // leaves this undefined, and the row shows a dash.
    const service = cats?.find((c) => c.code === r.category);
    // Rows that always appear fall back to a dash, and optional ones become null and are filtered
    // out below. Floors are compared as a number, so "0" is dropped while text such as "2+1"
    // becomes NaN and stays. A total of 0 would still be shown, because it is tested against null,
    // but only for accepted or closed requests.
    const pairs: ([Html, Html] | null)[] = [
      [html`প্রকল্প নম্বর`, filled(r.ref) ? num(esc(r.ref)) : html`—`],
      [html`সেবার ধরন`, service && filled(service.name_bn) ? esc(service.name_bn) : html`—`],
      [html`জায়গা`, place(r)],
      filled(r.land_size) ? [html`জমির মাপ`, esc(r.land_size)] : null,
      filled(r.floors) && Number(r.floors) !== 0 ? [html`তলা`, esc(r.floors)] : null,
      filled(r.budget_range) ? [html`বাজেট (আপনার লেখা)`, esc(r.budget_range)] : null,
      filled(r.preferred_date) ? [html`শুরু করতে চান`, date(r.preferred_date)] : null,
      [html`জমার তারিখ`, date(r.created_at)],
      r.current_total != null && (r.status === 'accepted' || r.status === 'closed')
        ? [html`মোট দর (গৃহীত প্রস্তাব অনুযায়ী)`, amount(r.current_total)]
        : null,
    ];
    return R.card(
      cat(
        html`<h2>মূল তথ্য</h2>`,
        kvList(pairs.filter((x): x is [Html, Html] => x !== null)),
        filled(r.description) ? html`<p class="muted pj-text">${esc(r.description)}</p>` : null,
        filled(r.ref) ? R.btn(html`নম্বর কপি করুন`, { c: 'sml', ic: 'copy', act: R.call('copy', r.ref) }) : null,
      ),
    );
  }

  function dates(r: ServiceRequestDetail): Html | null {
    const pairs: [Html, string | null][] = [
      [html`সেবাদাতার হিসাবে শেষ হওয়ার কথা`, r.expected_by],
      [html`আপনাকে দেওয়া শেষ তারিখ`, r.promised_by],
      [html`কাজ শেষ হয়েছে`, r.completed_at],
    ];
    const set = pairs.filter(([, v]) => filled(v));
    // Without any date there is no card at all, so the explanation of the dates never stands
    // alone.
    if (!set.length) return null;
    return R.card(
      cat(
        html`<h2>সময়</h2>`,
        kvList(set.map(([k, v]) => [k, date(v)])),
        html`<p class="muted pj-small">সেবাদাতার সময়ের সঙ্গে ROQ কিছু বাড়তি দিন যোগ করে আপনাকে শেষ তারিখ জানায়। এই নিয়ম এখনো প্রস্তাবিত।</p>`,
      ),
    );
  }

  // Receives every change that is not proposed, withdrawn ones included, and keeps the order it is
  // given. Returning null for an empty list also leaves out the heading.
  function earlier(done: ChangeOrder[]): Html | null {
    if (!done.length) return null;
    return cat(
      R.sec(html`আগের বদল`),
      R.rows(
        done.map((c) => ({
          ic: 'edit',
          t: html`বদল ${bn(c.seq)} — ${amount(c.new_total)}`,
          s: html`${esc(c.reason)} · ${date(c.created_at)}`,
          end: R.api.st(CST, c.status),
        })),
      ),
    );
  }

  function soon(id: string): Html {
    return cat(
      R.sec(html`যা শীঘ্রই আসছে`),
      soonCard(R, 'camera', html`সাইটের ছবি`, html`কাজের জায়গার ছবি এখানে দেখা যাবে`, 'project-progress', id),
      soonCard(R, 'list', html`প্রতিদিনের অগ্রগতি`, html`কোন দিন কী কাজ হলো`, 'project-progress', id),
      soonCard(R, 'money', html`ধাপে ধাপে টাকা`, html`ধাপ শেষে আপনার অনুমোদনে টাকা ছাড় — ${NOMONEY}`, 'project-milestones', id),
    );
  }

  // Reached when the request read succeeds with null. A failed read never gets here, since the
  // region then shows the failure note.
  function notFound(): Html {
    return R.empty(
      'folder',
      html`প্রকল্পটি পাওয়া যায়নি`,
      html`এটি আপনার অ্যাকাউন্টের নয়, অথবা আর নেই।`,
      R.btn(html`আমার প্রকল্পে যান`, { c: 'grn blk', go: 'projects-list' }),
    );
  }

  function body(id: string, [r, quotes, changes, events, cats]: Loaded): Html {
    if (!r) return notFound();
    // Cancelling depends on this entry: r3cancel looks the request up by the same id to quote its
    // reference. It is written only after the null check, so a project that was not found is never
    // cached.
    RQ.set(id, r);
    // A failed read leaves both lists empty, so neither section is drawn and the note further down
    // explains why. Splitting on "proposed" alone puts any other status, even an unknown one, in
    // the earlier list, where it has no decision buttons.
    const pending = changes?.filter((c) => c.status === 'proposed') ?? [];
    const decided = changes?.filter((c) => c.status !== 'proposed') ?? [];
    return cat(
      statusCard(r, events),
      mainButton(r, id),
      pending.length ? cat(R.sec(html`কাজে বদলের প্রস্তাব — আপনার সিদ্ধান্ত দরকার`), ...pending.map(pendingCard)) : null,
      r.status === 'cancelled' ? null : timeline(r.status),
      ways(id, quotes),
      facts(r, cats),
      dates(r),
      earlier(decided),
      changes ? null : R.note(html`কাজে বদলের তালিকা আনা যায়নি। পরে আবার দেখুন।`),
      soon(id),
      R.btn(html`সাহায্য চাই`, { c: 'blk', ic: 'help', go: 'support-ticket', p: id }),
      CANCELOK.includes(r.status) ? R.btn(html`অনুরোধ বাতিল করুন`, { c: 'txt blk', ic: 'close', act: R.call('r3cancel', id) }) : null,
      R.note(html`গ্রাহকের জন্য প্ল্যাটফর্ম কমিশন ০%; সেবার ফি প্রস্তাবে লেখা।`),
    );
  }

  const TITLE = html`প্রকল্পের বিস্তারিত`;

  R.screen('project-detail', {
    render: (p) => {
      const id = idOf(p);
      // This page has no detail region, so init has to make the same check and stop before loading
      // into it.
      if (!id) return lost(R, TITLE, html`প্রকল্পটি বেছে নিন`, html`আমার প্রকল্পের তালিকা থেকে একটি প্রকল্প খুলুন।`);
      return R.page({
        title: TITLE,
        right: html`<button type="button" class="ib" data-go="chat" data-p="${esc(id)}" aria-label="এই প্রকল্পের বার্তা">${ic('chat')}</button>`,
        body: R.box(DETAIL_BOX, 4, 110),
      });
    },
    init: (_view, p) => {
      const id = idOf(p);
      if (!id) return;
      // The reads are passed as a function so that a reload after a write can run them again. All
      // five calls are made while the array is built, so they run side by side and none waits for
      // another.
      void R.load(
        DETAIL_BOX,
        () =>
          first([R.api.request(id), R.api.quotes([id]), R.api.changeOrders([id]), R.api.requestEvents([id]), R.api.categories()] as const),
        (data) => body(id, data),
      );
    },
    auth: true,
  });
}
