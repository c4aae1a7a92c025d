// The notification list and its settings: categories hidden on this phone, opening one marks it
// read and opens what it is about, and "সব পড়া হয়েছে" marks every shown one read.
import type { Notification } from '../../../api/notices.ts';
import { list } from '../../../shell/format.ts';
import type { RowOptions } from '../../../shell/kit.ts';
import { cat, html, type Html, type Roq } from '../../../shell/roq.ts';
import './notices.css';
import { homeData } from '../home-data.ts';
import { isShown, NSDEF, type NsKey, nsGet, targetOf } from './notice-rules.ts';

/**
 * The first item of a row is both the key of the stored setting and the element id of its switch,
 * which is how saveSettings finds the switch again. A key of NSDEF that has no row here would be
 * stored as true by a save.
 */
const SETTINGS: [NsKey, string, Html, Html][] = [
  ['ns-req', 'folder', html`অনুরোধ ও প্রস্তাব`, html`অনুরোধের ধাপ, নতুন প্রস্তাব, কাজে বদল`],
  ['ns-msg', 'chat', html`বার্তা`, html`অনুরোধের ভেতরে নতুন বার্তা`],
  ['ns-tkt', 'ticket', html`সহায়তা টিকিট`, html`টিকিটে ROQ-এর উত্তর`],
  ['ns-prop', 'land', html`জমি ও ফ্ল্যাট`, html`দেখার অনুরোধ ও তার উত্তর`],
];

/**
 * Rows for display: they carry no key, settingsPage ends them with R.SOON in place of a switch,
 * and saveSettings stores nothing about them.
 */
const OUTSIDE: [string, Html][] = [
  ['bell', html`ফোনের পর্দায় খবর (পুশ)`],
  ['phone', html`SMS`],
  ['send', html`WhatsApp`],
];

export function installNotices(R: Roq): void {
  const { esc, bn } = R;
  // Read from the store at every call, so a saved change counts at the next ntRender or readAll
  // without a copy to refresh.
  const settings = () => nsGet(R.store.get<unknown>('r1ns', null));
  const userId = () => R.me?.user?.id ?? null;
  // The loose comparison takes a missing read_at as unread too, not just null.
  const unread = (n: Notification) => n.read_at == null;

  function row(n: Notification): RowOptions {
    const e = R.api.eventText(n);
    // Empty parts go before the separator is placed, so title "A" with ref "B" gives "A · B", and
    // a ref alone gives "B" without a leading dot.
    const about = cat(...[e.title, e.ref].filter(Boolean).map((t, i) => (i ? html` · ${esc(t)}` : esc(t))));
    const when = R.date(n.created_at);
    return {
      ic: e.ic,
      tb: unread(n) ? undefined : 'd',
      c: unread(n) ? 'unread' : undefined,
      t: esc(e.t),
      s: about ? html`${about}<br>${when}` : when,
      end: unread(n) ? html`<span class="ndot" role="img" aria-label="পড়া হয়নি"></span>` : undefined,
      act: R.call('r1nopen', String(n.id)),
    };
  }

  /** The list's markup from the loaded notifications; recounts the unread count of the bell. */
  function ntRender(data: Notification[] | null): Html {
    const all = list(data);
    // open and readAll work on this shared list later, so it is set before the early return for an
    // empty list.
    homeData.ntList = all;
    // Counts unread ones in hidden categories as well, unlike `fresh` below: with 5 unread of
    // which 2 are hidden, unreadN is 5 while the line above the list says 3.
    homeData.unreadN = all.filter(unread).length;
    if (!all.length) {
      return R.empty('bell', html`এখনো কোনো খবর নেই`, html`আপনার অনুরোধ, প্রস্তাব বা টিকিটে নতুন কিছু হলে এখানে দেখাবে।`);
    }
    const on = settings();
    const shown = all.filter((n) => isShown(n, on));
    const hidden = all.length - shown.length;
    const fresh = shown.filter(unread).length;
    return cat(
      html`<p class="muted">${fresh ? html`${bn(fresh)}টি খবর এখনো পড়া হয়নি` : html`সব খবর পড়া হয়েছে`}</p>`,
      shown.length ? R.rows(shown.map(row)) : R.empty('bell', html`দেখানোর মতো খবর নেই`, html`আপনার সেটিং অনুযায়ী সব খবর লুকানো আছে।`),
      hidden
        ? html`<p class="small muted">আপনার সেটিং অনুযায়ী ${bn(hidden)}টি খবর লুকানো আছে। <button type="button" class="lnk" data-go="notification-settings">সেটিং বদলান</button></p>`
        : null,
      R.btn(html`সব পড়া হয়েছে`, { c: 'blk', id: 'r1-readall', act: R.call('r1nreadall'), off: fresh === 0 }),
    );
  }

  /** The list as the backend answers it, unless the user changed while it was on its way. */
  async function loadList() {
    // Taken before the wait: if another user signs in or the user signs out meanwhile, the answer
    // is swapped for a failed one, so one user's list is not drawn for another.
    const who = userId();
    const env = await R.api.notifs();
    return who === userId() ? env : { ok: false };
  }

  /** Opens the own request with this reference; the look-up is shared by every tap of one visit. */
  async function openRef(ref: string): Promise<void> {
    const here = R.cur();
    // The promise itself is kept, not its result, so a second tap during the wait joins the same
    // request.
    const pending = (homeData.rqP ??= R.api.myRequests());
    const env = await pending;
    // a late answer never moves a user who has gone elsewhere
    if (R.cur() !== here || here?.id !== 'notifications') return;
    if (!env.ok) {
      // A failed look-up is dropped so that the next tap asks again. The comparison keeps a newer
      // visit's promise, which may have taken its place during the wait.
      if (homeData.rqP === pending) homeData.rqP = null;
      R.go('projects-list');
      return;
    }
    const mine = list(env.data).find((r) => r.ref === ref);
    if (mine) R.go('project-detail', mine.id);
    else R.go('projects-list');
  }

  function ntOpenTarget(n: Notification): void {
    const target = targetOf(n);
    // A target with a reference needs a look-up first, because project-detail is opened by the
    // request's id. Other targets already name their screen and parameter.
    if ('ref' in target) void openRef(target.ref);
    else R.go(target.id, target.p);
  }

  function open(id: string): void {
    // The id arrives as text through the action, hence the comparison as strings. An id that is no
    // longer in the list does nothing.
    const n = list(homeData.ntList).find((x) => String(x.id) === id);
    if (!n) return;
    if (unread(n)) {
      // The local copy is marked before the backend is told, and the target opens without waiting
      // for that answer.
      n.read_at = new Date().toISOString();
      if (homeData.unreadN != null && homeData.unreadN > 0) homeData.unreadN--;
      void R.api.markRead([n.id]);
    }
    ntOpenTarget(n);
  }

  async function readAll(el: HTMLElement): Promise<void> {
    // Kept to compare by identity after the wait, which tells whether this same list is still the
    // current one.
    const loaded = homeData.ntList;
    const on = settings();
    // Hidden unread notifications are left out, so they stay unread and still count in unreadN
    // afterwards.
    const ids = list(loaded)
      .filter((n) => unread(n) && isShown(n, on))
      .map((n) => n.id);
    if (!loaded || !ids.length) return;
    R.busy(el, true, html`রাখা হচ্ছে…`);
    const env = await R.api.markRead(ids);
    // a sign-out while waiting took the list with it
    if (homeData.ntList !== loaded) return;
    if (!env.ok) {
      R.busy(el, false);
      R.toast(env.err ? esc(env.err) : html`কাজটি করা যায়নি। আবার চেষ্টা করুন।`);
      return;
    }
    const now = new Date().toISOString();
    // The list changes just after the backend has agreed, and before ntRender, which recounts from
    // read_at. The busy button needs no release here, since the new markup brings its own.
    for (const n of loaded) if (ids.includes(n.id)) n.read_at = now;
    const markup = ntRender(loaded);
    const region = document.getElementById('r1-nt');
    if (region) region.innerHTML = markup;
    R.toast(html`সব খবর পড়া হিসেবে রাখা হলো।`);
  }

  function saveSettings(): void {
    const stored = Object.fromEntries(
      NSDEF.map((k) => {
        const sw = document.getElementById(k);
        // Without the switch on the page the category is stored as shown, so a missing element
        // cannot hide anything.
        return [k, sw ? sw.getAttribute('aria-checked') === 'true' : true];
      }),
    );
    R.store.set('r1ns', stored);
    R.back();
    R.toast(html`সংরক্ষিত হয়েছে — শুধু এই ফোনে।`);
  }

  function settingsPage(): Html {
    const on = settings();
    const inside = SETTINGS.map(([key, icon, title, line]) => ({ ic: icon, t: title, s: line, end: R.sw(key, on[key], false, title) }));
    const outside = OUTSIDE.map(([icon, title]) => ({ ic: icon, t: title, s: html`এখনো চালু হয়নি`, end: R.SOON }));
    return R.page({
      title: html`নোটিফিকেশন সেটিং`,
      body: cat(
        R.note(
          html`<b>এই সেটিং শুধু এই ফোনে রাখা হয়।</b> অন্য ফোনে বা ওয়েবসাইটে আলাদা করে ঠিক করতে হবে। বন্ধ রাখা ভাগের খবর অ্যাপের তালিকায় লুকানো থাকবে — মুছে যাবে না।`,
        ),
        R.sec(html`অ্যাপের ভেতরের খবর`),
        R.rows(inside),
        R.sec(html`নিরাপত্তা`),
        R.rows([
          {
            ic: 'lock',
            t: html`নিরাপত্তার খবর`,
            s: html`সবসময় চালু — বন্ধ করা যায় না`,
            end: R.sw('ns-sec', true, true, html`নিরাপত্তার খবর`),
          },
        ]),
        R.sec(html`অ্যাপের বাইরে খবর`),
        R.rows(outside),
      ),
      foot: R.btn(html`সংরক্ষণ করুন`, { c: 'red blk', act: R.call('r1savens') }),
    });
  }

  R.screen('notifications', {
    render: () =>
      R.page({
        title: html`নোটিফিকেশন`,
        right: R.ib('gear', 'notification-settings', html`নোটিফিকেশন সেটিং`),
        body: R.box('r1-nt', 4, 64),
      }),
    // Dropping the earlier look-up makes every visit ask for the requests afresh. The page itself
    // holds just the box 'r1-nt', which R.load fills through loadList and ntRender.
    init: () => {
      homeData.rqP = null;
      void R.load('r1-nt', loadList, ntRender);
    },
    auth: true,
  });
  R.screen('notification-settings', settingsPage);

  Object.assign(R.acts, {
    r1nopen: (id: string) => open(id),
    r1nreadall: (_arg: string, el: HTMLElement) => readAll(el),
    r1savens: () => saveSettings(),
  });
}
