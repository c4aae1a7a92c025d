// The projects tab: the signed-in client's requests in running, finished and cancelled segments,
// and the leads the backend returns for the user.
import type { LeadSummary } from '../../api/lead-send.ts';
import type { ServiceRequest } from '../../api/requests.ts';
import type { RowOptions } from '../../shell/kit.ts';
import { cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import { cardButton, first, OPEN, own, REDNEW } from './common.ts';

type Tone = 'ok' | 'warn' | 'mute';

/** Lead type → its label on this screen. */
export const LTYPE: Readonly<Record<string, string>> = {
  contact: 'যোগাযোগ',
  'budget-lead': 'বাজেটের অনুরোধ',
  'project-request': 'প্রকল্পের অনুরোধ',
  'service-inquiry': 'সেবার খোঁজ',
  consultation: 'পরামর্শ',
  'academy-interest': 'একাডেমি',
  'referral-lead': 'সুপারিশ',
  property_buy: 'জমি-ফ্ল্যাট',
  'video-meeting': 'মিটিংয়ের অনুরোধ',
  inquiry: 'জিজ্ঞাসা',
};

/** Lead stage → its tag; an unknown stage reads as new. */
export const LSTAGE: Readonly<Record<string, [label: string, tone: Tone]>> = {
  new: ['জমা হয়েছে', 'warn'],
  contacted: ['যোগাযোগ হয়েছে', 'warn'],
  quoted: ['প্রস্তাব পাঠানো হয়েছে', 'warn'],
  won: ['কাজ ঠিক হয়েছে', 'ok'],
  lost: ['বন্ধ', 'mute'],
};

/**
 * The segment keys also serve as the screen's parameter: "done" or "can" opens that segment, and
 * anything else, including no parameter, opens "run".
 */
type SegKey = 'run' | 'done' | 'can';

/** The segment a parameter opens first. */
const segOf = (p: unknown): SegKey => (p === 'done' || p === 'can' ? p : 'run');

/** The segment of a request status; none for a word outside the seven. */
function segment(status: string): SegKey | null {
  // An accepted request still counts as running, because OPEN holds "accepted" too; it leaves this
  // segment when its status becomes "closed" or "cancelled".
  if (OPEN.includes(status)) return 'run';
  if (status === 'closed') return 'done';
  // A null here keeps the request out of all three panels and their counts.
  return status === 'cancelled' ? 'can' : null;
}

/**
 * Registers the list screen. `render` draws the page around an empty box at once, then `init`
 * loads requests and leads together and `lists` builds what goes into that box.
 */
export function installList(R: Roq): void {
  const { ic, date } = R;

  /** One request as a card that opens its detail. */
  function rqCard(r: ServiceRequest): Html {
    return cardButton(
      cat(
        html`<span class="pj-row"><span class="tb sm">${ic('folder')}</span><span class="gr"><b>${esc(r.title)}</b><small><span class="num">${esc(r.ref)}</span> · ${esc(r.district) || html`—`}</small></span>${ic('chev', 's')}</span>`,
        html`<span class="pj-tags">${R.api.st(R.api.RQST, r.status)}${r.is_sample ? R.SMP : null}<small class="muted">${date(r.created_at)}</small></span>`,
      ),
      'project-detail',
      r.id,
    );
  }

  function leadRow(l: LeadSummary): RowOptions {
    const type = own(LTYPE, l.type);
    // `own` ignores inherited names, so a stage such as "toString" falls back to the "new" tag
    // instead of handing a function to the destructuring.
    const [label, tone] = own(LSTAGE, l.stage) ?? LSTAGE.new;
    return {
      ic: 'doc',
      t: esc(l.goal_title) || esc(type) || html`অনুরোধ`,
      s: html`${type ? html`${esc(type)} · ` : null}${date(l.created_at)}`,
      end: R.tag(esc(label), tone),
    };
  }

  // Null and empty differ here: null means the leads could not be read and shows a note under the
  // heading, while an empty list shows nothing, not even the heading.
  function leadBox(leads: LeadSummary[] | null): Html {
    const head = R.sec(html`ফোনে/ফর্মে পাঠানো অনুরোধ`);
    if (!leads) return cat(head, R.note(html`এই তালিকা আনা যায়নি। পরে আবার দেখুন।`));
    if (!leads.length) return html``;
    return cat(
      head,
      R.rows(leads.map(leadRow)),
      html`<p class="muted pj-small">এগুলো লগইন ছাড়া ফর্মে পাঠানো। ROQ অফিস ফোনে বা ইমেইলে যোগাযোগ করে।</p>`,
    );
  }

  const EMPTY: Record<SegKey, [icon: string, heading: Html, text: Html]> = {
    run: ['clock', html`চলমান প্রকল্প নেই`, html`নতুন অনুরোধ জমা দিলে এখানে দেখাবে।`],
    done: ['check', html`শেষ হওয়া প্রকল্প নেই`, html`কাজ শেষ হলে ROQ-এর দল যাচাই করে প্রকল্পটি এখানে আনে।`],
    can: ['close', html`বাতিল প্রকল্প নেই`, html`বাতিল করা অনুরোধ এখানে দেখাবে।`],
  };
  const LABEL: Record<SegKey, Html> = { run: html`চলমান`, done: html`শেষ`, can: html`বাতিল` };
  // Sets the order in which the segments are shown.
  const KEYS: SegKey[] = ['run', 'done', 'can'];

  function lists([requests, leads]: [ServiceRequest[] | null, LeadSummary[] | null], open: SegKey): Html {
    const all = requests ?? [];
    // This tests the whole list, not one segment: a client with only cancelled requests still gets
    // the segments, with the running one showing its own empty text.
    if (!all.length) {
      return cat(
        R.empty('folder', html`এখনো কোনো প্রকল্প নেই`, html`প্রকল্পের অনুরোধ জমা দিলে তার অবস্থা, প্রস্তাব ও বার্তা এখানে দেখাবে।`, REDNEW(R)),
        leadBox(leads),
      );
    }
    const bySeg: Record<SegKey, ServiceRequest[]> = { run: [], done: [], can: [] };
    // Requests keep the order of the reply within their segment. For example, statuses quoted,
    // closed, accepted and an unknown word give counts of 2, 1 and 0.
    for (const r of all) {
      const s = segment(r.status);
      if (s) bySeg[s].push(r);
    }
    const panel = (k: SegKey) => (bySeg[k].length ? cat(...bySeg[k].map(rqCard)) : R.empty(...EMPTY[k]));
    return cat(
      R.seg(
        'pl',
        KEYS.map((k) => [k, html`${LABEL[k]} (${R.bn(bySeg[k].length)})`]),
        { run: panel('run'), done: panel('done'), can: panel('can') },
        open,
      ),
      leadBox(leads),
      html`<div class="pj-gap" aria-hidden="true"></div>`,
      R.btn(html`নতুন অনুরোধ`, { c: 'red pj-fab', ic: 'plus', go: 'request-type' }),
    );
  }

  R.screen('projects-list', {
    render: () =>
      R.me
        ? R.page({
            title: html`আমার প্রকল্প`,
            back: false,
            right: cat(R.ib('chat', 'chat-list', html`বার্তা`), R.ib('bell', 'notifications', html`নোটিফিকেশন`)),
            body: R.box('pl-box', 3, 96),
          })
        : R.page({
            title: html`আমার প্রকল্প`,
            back: false,
            body: cat(R.needLogin(html`আপনার প্রকল্প`), R.note(html`লগইন করলে আপনার জমা দেওয়া অনুরোধ, প্রস্তাব ও বার্তা এখানে দেখাবে।`), REDNEW(R)),
          }),
    // The signed-out page has no "pl-box", so nothing is loaded for it.
    init: (_view, p) => {
      if (!R.me) return;
      // Requests must stay first in the array: `first` fails as a whole only when its first
      // operation fails. A failed leads read arrives as null instead, so the projects still show
      // and `leadBox` puts its note below them. Swapping the two would let a leads failure hide
      // the projects.
      void R.load(
        'pl-box',
        () => first([R.api.myRequests(), R.api.myLeads()] as const),
        (data) => lists(data, segOf(p)),
      );
    },
    tab: 'projects',
  });
}
