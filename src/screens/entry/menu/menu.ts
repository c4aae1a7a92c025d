// The side menu, sign-out with its confirmation, and sharing a link.
import { SITE } from '../../../shell/config.ts';
import { openOverlay } from '../../../shell/overlay.ts';
import type { RowOptions } from '../../../shell/kit.ts';
import { cat, html, type Html, type Roq } from '../../../shell/roq.ts';
import { forgetUser, homeData } from '../home-data.ts';
import { roleOf } from '../home-rules.ts';

/**
 * Shared by each drawing of the drawer, so the entries must stay unchanged; ownRows puts the
 * unread tag on a copy.
 */
const OWN: RowOptions[] = [
  { t: html`আমার সারাংশ`, ic: 'grid', go: 'dash' },
  { t: html`আমার অনুরোধ`, ic: 'folder', go: 'projects-list' },
  { t: html`বার্তা`, ic: 'chat', go: 'chat-list' },
  { t: html`নোটিফিকেশন`, ic: 'bell', go: 'notifications' },
  { t: html`সংরক্ষিত তালিকা`, ic: 'bookmark', go: 'shortlist' },
];

const PUBLIC: RowOptions[] = [
  { t: html`১৩টি সেবা`, ic: 'building', go: 'services' },
  { t: html`ফ্রি বাজেট`, ic: 'calc', go: 'budget-input' },
  { t: html`নির্মাণ গাইড`, ic: 'book', go: 'guides' },
  { t: html`মার্কেট — সেবাদাতা খুঁজুন`, ic: 'store', go: 'market-home' },
  { t: html`জমি ও ফ্ল্যাট`, ic: 'land', go: 'property-list' },
  { t: html`ROQ Academy`, ic: 'cap', go: 'academy-home' },
  { t: html`সুপারিশ`, ic: 'gift', go: 'referral-home' },
];

const MORE: RowOptions[] = [
  { t: html`সাহায্য কেন্দ্র`, ic: 'help', go: 'help-center' },
  { t: html`যোগাযোগ`, ic: 'phone', go: 'contact' },
  { t: html`সেটিং`, ic: 'gear', go: 'app-settings' },
  { t: html`ভাষা`, s: html`বাংলা`, ic: 'globe', go: 'language' },
];

export function installMenu(R: Roq): void {
  const { esc, ic } = R;
  const closeBtn = R.ib('close', undefined, html`মেনু বন্ধ করুন`, false, R.call('close'));

  function head(): Html {
    const me = R.me;
    if (!me) {
      return html`<div class="mhead"><div class="gr"><b>ROQ-এ স্বাগতম</b><small>আপনি লগইন করেননি</small></div>${closeBtn}</div><div class="pills"><button type="button" class="pill on" data-go="login">লগইন করুন</button><button type="button" class="pill" data-go="role-select">অ্যাকাউন্ট খুলুন</button></div>`;
    }
    // An empty name falls back to the email. If both are empty, the avatar is given '?' while the
    // heading stays blank.
    const name = me.profile?.full_name || me.email || '';
    return html`<div class="mhead">${R.av(name || '?')}<div class="gr"><b>${esc(name)}</b><small>${esc(me.email)}</small></div>${closeBtn}</div><div class="pills"><span class="pill">${esc(R.D.roles[roleOf(R)].n)}</span><button type="button" class="pill" data-go="my-profile">প্রোফাইল দেখুন${ic('chev', 's')}</button></div>`;
  }

  // Uses the count that home or the notification list last left in homeData and asks the server
  // nothing. The drawer is built at each opening, so the tag is as fresh as that count.
  function ownRows(): RowOptions[] {
    const n = homeData.unreadN;
    return OWN.map((r) => (r.go === 'notifications' && n != null && n > 0 ? { ...r, end: R.tag(R.bn(n), 'bad') } : r));
  }

  // The menu and mbody elements open in the second piece and close in the last one, so everything
  // between them has to stay between them.
  function drawer(): Html {
    return cat(
      html`<div class="scrim" data-act="close"></div>`,
      html`<div class="menu" role="dialog" aria-modal="true" aria-label="পাশের মেনু"><div class="mbody">`,
      head(),
      R.me ? R.rows(ownRows()) : null,
      R.rows(PUBLIC),
      R.rows(MORE),
      R.note(html`গ্রাহকের জন্য প্ল্যাটফর্ম কমিশন ০%; সেবার ফি প্রস্তাবে লেখা।`),
      R.me ? R.btn(html`লগআউট`, { c: 'blk', ic: 'logout', act: R.call('logout') }) : null,
      html`<p class="small center muted">রোকালয় (ROQ) · ${esc(SITE.host)}</p></div></div>`,
    );
  }

  // Keeps a strict order: the server call, then forgetting the user's data, then closing the
  // question and drawing home. Home drawn before forgetUser could still show the old user's count
  // or lists.
  async function signOut(el: HTMLElement): Promise<void> {
    // The flag lives in homeData and not on the button, so a second call is turned away whichever
    // element it comes from.
    if (homeData.loBusy) return;
    homeData.loBusy = true;
    R.busy(el, true, html`লগআউট হচ্ছে…`);
    try {
      // If this throws, the flag is still released so that another attempt can start, and the
      // steps after the block are skipped.
      await R.api.logout();
    } finally {
      homeData.loBusy = false;
    }
    forgetUser();
    // Drops the screen waiting for a sign-in, so the next person to log in is not taken to the
    // previous user's target.
    R.st.next = null;
    R.close();
    R.go('home', undefined, { root: true });
    R.toast(html`লগআউট হয়েছে।`);
  }

  function share(link: string, el: HTMLElement): void {
    const nav = globalThis.navigator as Navigator | undefined;
    if (typeof nav?.share === 'function') {
      try {
        // A rejection, such as a dismissed sheet, is swallowed and ends the matter. Only an error
        // thrown at once reaches the catch below and goes on to the copy.
        nav.share({ title: 'ROQ', text: 'রোকালয় (ROQ)', url: link }).catch(() => {});
        return;
      } catch {
        // no share sheet after all: copy instead
      }
    }
    R.acts.copy(link, el);
  }

  // Registers the actions that the markup names through R.call or data-act. logout merely asks;
  // the question's confirm button runs r1logoutok, and that is where signOut starts.
  Object.assign(R.acts, {
    menu: () => openOverlay(drawer()),
    logout: () => R.confirm(html`লগআউট করবেন?`, html`আবার ঢুকতে ইমেইল ও পাসওয়ার্ড লাগবে।`, html`লগআউট`, R.call('r1logoutok'), true),
    r1logoutok: (_arg: string, el: HTMLElement) => signOut(el),
    r1share: (link: string, el: HTMLElement) => share(link, el),
  });
}
