// The home screen: header, greeting and pills, the lead bar, the variant of the role,
// and the unread count on the bell.
import { toNumber } from '../../shell/format.ts';
import { cat, html, type Html, type Roq } from '../../shell/roq.ts';
import type { TileOptions } from '../../shell/kit.ts';
import './home.css';
import { homeData } from './home-data.ts';
import { homeRegions } from './home-regions.ts';
import { greet, homeKind as kindOf, kycLabel, showsKyc, roleOf, type HomeKind } from './home-rules.ts';
import { LOGO } from './pieces.ts';

const WA_TEXT = 'আসসালামু আলাইকুম। ROQ অ্যাপ থেকে লিখছি, বাড়ি বানানোর ব্যাপারে কথা বলতে চাই।';

/** The bell's accessible name for a count. */
export const bellLabel = (R: Roq, n: number | null): Html => html`নোটিফিকেশন${n != null && n > 0 ? html` — ${R.bn(n)}টি নতুন` : null}`;

/**
 * Runs once at start-up, while the functions inside read R.me and homeData each time they are
 * called. The same installed screen therefore serves a visitor, then a signed-in user, then a
 * visitor again without being installed anew.
 */
export function installHome(R: Roq): void {
  const { esc, ic } = R;
  const regions = homeRegions(R);
  // A signed-out user is a guest before any role is looked up. render and init each call this, and
  // they need the same answer, because loadHome is told the kind whose region boxes render has
  // just drawn.
  const homeKind = (): HomeKind => (R.me ? kindOf(roleOf(R)) : 'guest');
  // A style becomes a second class with its own leading space: 'gold' gives class="pill gold", and
  // an empty style leaves class="pill" untouched.
  const pill = (text: Html, style = '') => html`<span class="pill${style ? esc(' ' + style) : null}">${text}</span>`;
  const pillBtn = (text: Html, go: string, style = '') =>
    html`<button type="button" class="pill${style ? esc(' ' + style) : null}" data-go="${esc(go)}">${text}</button>`;

  // Draws from the last count kept in homeData, so a redraw shows the dot at once instead of
  // waiting for the next answer. Null means the count is not known; it looks the same as 0, with
  // no dot and no number in the label.
  function bell(): Html {
    const n = homeData.unreadN;
    return html`<button type="button" class="ib" id="r1bell" data-go="notifications" aria-label="${bellLabel(R, n)}">${ic('bell')}${n != null && n > 0 ? html`<span class="dot"></span>` : null}</button>`;
  }

  function header(): Html {
    // A visitor gets the login pill in place of the chat and bell buttons, so #r1bell is not in
    // the page then and bellDot has to cope with finding nothing.
    const right = R.me ? cat(R.ib('chat', 'chat-list', html`বার্তা`), bell()) : pillBtn(html`লগইন`, 'login', 'on');
    return html`<div class="nav pad hhead">${R.ib('menu', undefined, html`মেনু খুলুন`, false, R.call('menu'))}${LOGO}<span class="grow"></span>${R.ib('search', 'search', html`খুঁজুন`)}${right}</div>`;
  }

  function hero(): Html {
    const hello = html`<p>${esc(greet(new Date().getHours()))},</p>`;
    const me = R.me;
    if (!me) {
      return html`${hello}<h1>ROQ-এ স্বাগতম</h1><div class="pills">${pill(html`অতিথি হিসেবে দেখছেন`)}${pill(html`গ্রাহকের ০% প্ল্যাটফর্ম কমিশন`, 'gold')}</div>`;
    }
    const role = roleOf(R);
    // The profile may be absent, which leaves this undefined. showsKyc is asked first, and
    // kycLabel runs only when it agrees.
    const kyc = me.profile?.kyc_status;
    const pills = cat(
      pill(esc(R.D.roles[role].n)),
      showsKyc(role, kyc) ? pillBtn(esc(kycLabel(kyc)), 'kyc-status') : null,
      role === 'client' ? pill(html`০% প্ল্যাটফর্ম কমিশন`, 'gold') : null,
    );
    // Uses || so that an empty name, and not just a missing one, falls through to the email and
    // then to an empty heading.
    return html`${hello}<h1>${esc(me.profile?.full_name || me.email || '')}</h1><div class="pills">${pills}</div>`;
  }

  function leadBar(): Html {
    // The contact record and the WhatsApp button are there only once their owners have set them.
    const contact = R.CONTACT;
    // phoneRaw goes into the tel: link and phone is the number people read. They are tested
    // separately, so the call button can appear without the printed number below it, and the other
    // way round.
    const call = contact?.phoneRaw
      ? html`<a class="btn" href="tel:${esc(contact.phoneRaw)}" aria-label="কল করুন ${esc(contact.phone ?? '')}">${ic('phone', 's')}কল করুন</a>`
      : null;
    const wa = R.waBtn?.(html`WhatsApp`, WA_TEXT) ?? null;
    return R.card(
      cat(
        html`<p><b>বাড়ি বানানোর কথা ভাবছেন?</b></p>`,
        html`<p class="muted">খরচের ধারণা নিন, অথবা সরাসরি কথা বলুন — গ্রাহকের জন্য বিনা খরচে।</p>`,
        R.btn(html`ফ্রি বাজেট নিন`, { c: 'grn blk', ic: 'calc', go: 'budget-input' }),
        call || wa ? html`<div class="wrap">${call}${wa}</div>` : null,
        contact?.phone ? html`<p class="small center">কল সেন্টার: <b>${esc(contact.phone)}</b></p>` : null,
      ),
    );
  }

  function walletSoon(title: Html, line: Html): Html {
    return html`<button type="button" class="card soon hc" data-go="wallet"><div class="hcr"><span class="gr">${R.tag(html`শীঘ্রই · ${title}`, 'soon')}<small>${line}</small></span><span class="end"><b class="num">— —</b>${ic('clock')}</span></div><small class="muted">এখন অ্যাপে কোনো টাকা লেনদেন হয় না।</small></button>`;
  }

  // The order matters: the student home picks its tiles by position, PUBLIC[0] for the services
  // and PUBLIC[2] for the engineer search. Moving an entry changes that screen too.
  const PUBLIC: TileOptions[] = [
    { t: html`১৩টি সেবা`, ic: 'grid', go: 'services' },
    { t: html`ফ্রি বাজেট`, ic: 'calc', go: 'budget-input' },
    { t: html`ইঞ্জিনিয়ার খুঁজুন`, ic: 'helmet', go: 'market-results', p: 'engineer' },
    { t: html`নির্মাণ গাইড`, ic: 'book', go: 'guides' },
  ];
  const HELP: TileOptions = { t: html`সাহায্য`, ic: 'help', go: 'help-center' };
  const SUBMIT: TileOptions = { t: html`প্রকল্প জমা দিন`, ic: 'plus', c: 'red', go: 'request-type' };
  const LAND: TileOptions = { t: html`জমি ও ফ্ল্যাট`, ic: 'land', go: 'property-list' };
  const COURSES: TileOptions = { t: html`কোর্স`, ic: 'cap', go: 'course-list' };
  const NOTE = html`গ্রাহকের জন্য প্ল্যাটফর্ম কমিশন ০%; সেবার ফি প্রস্তাবে লেখা।`;

  // Holds functions so that only the variant being shown gets built. The Record type makes a new
  // HomeKind a type error until it has an entry here. Each regions.box is a named place that this
  // markup leaves for the regions to fill after drawing.
  const HOME: Record<HomeKind, () => Html> = {
    guest: () =>
      cat(
        R.card(
          html`<h2>আপনার অ্যাকাউন্টে ঢুকুন</h2><p class="muted">লগইন করলে নিজের অনুরোধ, প্রস্তাব ও খবর এক জায়গায় দেখবেন।</p><div class="wrap">${R.btn(html`লগইন করুন`, { c: 'grn', go: 'login' })}${R.btn(html`অ্যাকাউন্ট খুলুন`, { go: 'role-select' })}</div>`,
        ),
        R.tiles([...PUBLIC, SUBMIT, LAND, COURSES, HELP, { t: html`যোগাযোগ`, ic: 'phone', go: 'contact' }], 'c3'),
        R.note(NOTE),
      ),
    client: () =>
      cat(
        R.tiles([...PUBLIC, SUBMIT, { t: html`আমার অনুরোধ`, ic: 'folder', go: 'projects-list' }, LAND, COURSES, HELP], 'c3'),
        R.sec(html`আমার সাম্প্রতিক অনুরোধ`, 'projects-list'),
        regions.box('r1-req'),
        walletSoon(html`ROQ ওয়ালেট`, html`ওয়ালেট ও নিরাপদ জামানত এখনো চালু হয়নি।`),
      ),
    provider: () =>
      cat(
        R.sec(html`আমার সেবাদাতা প্রোফাইল`, 'my-profile', html`দেখুন`),
        regions.box('r1-pf'),
        R.sec(html`আমার প্রতিষ্ঠান`, 'dash', html`সারাংশ`),
        regions.box('r1-co'),
        R.sec(html`কাজের আমন্ত্রণ`),
        regions.box('r1-inv'),
        R.btn(html`কাজের অনুরোধ দেখুন`, { c: 'red blk', ic: 'folder', go: 'market-projects' }),
        R.tiles([...PUBLIC, HELP], 'c3'),
        walletSoon(html`আয় ও ওয়ালেট`, html`আয় ও টাকা তোলা চালু হয়নি। ROQ-এর কমিশন প্রস্তাবিত — হার চূড়ান্ত নয়।`),
      ),
    student: () =>
      cat(
        R.sec(html`আমার কোর্স`, 'course-list', html`সব কোর্স`),
        regions.box('r1-enr'),
        R.btn(html`কোর্স দেখুন`, { c: 'red blk', ic: 'cap', go: 'course-list' }),
        R.tiles([{ t: html`ROQ Academy`, ic: 'cap', go: 'academy-home' }, PUBLIC[0], PUBLIC[2], HELP], 'c2'),
      ),
    referral: () =>
      cat(
        R.sec(html`আমার সুপারিশের লিংক`),
        regions.box('r1-ref'),
        R.sec(html`আমার সুপারিশ`),
        regions.box('r1-rs'),
        R.btn(html`সুপারিশের পাতা খুলুন`, { c: 'red blk', ic: 'gift', go: 'referral-home' }),
        R.note(html`এখানে শুধু সংখ্যা দেখায় — যাঁকে সুপারিশ করেছেন, তাঁর নাম বা নম্বর দেখানো হয় না।`),
        walletSoon(html`কমিশন ও টাকা তোলা`, html`কমিশনের হার প্রস্তাবিত — চূড়ান্ত নয়।`),
      ),
  };

  // Builds the whole screen synchronously from what is already known and waits for no request;
  // init starts the loading afterwards.
  function render(): Html {
    return R.frame({
      top: html`${header()}<div class="hero pad">${hero()}</div>`,
      body: html`${leadBar()}${HOME[homeKind()]()}`,
      scr: 'hm',
    });
  }

  /** Puts the last known count on the bell, when the bell is still in the view. */
  function bellDot(view: HTMLElement): void {
    const el = view.querySelector('#r1bell');
    if (!el) return;
    const n = homeData.unreadN;
    const dot = el.querySelector('.dot');
    if (n != null && n > 0) {
      // Adds a dot only when there is none, so counts of 3 and then 5 still leave a single dot.
      if (!dot) el.insertAdjacentHTML('beforeend', '<span class="dot"></span>');
    } else dot?.remove();
    // The label is rewritten even when the dot stays, because the number in it may have changed.
    el.setAttribute('aria-label', bellLabel(R, n));
  }

  async function loadUnread(view: HTMLElement): Promise<void> {
    // Remembers who is asking before the wait, so that the answer can be matched against whoever
    // is signed in when it arrives.
    const id = R.me?.user?.id;
    // With nobody signed in the kept count is cleared, so an earlier user's number cannot reappear
    // on the next bell.
    if (!id) {
      homeData.unreadN = null;
      return;
    }
    const r = await R.api.unreadCount();
    // a count that arrives after the user changed belongs to nobody on screen
    if (R.me?.user?.id !== id) return;
    // A failed request makes the count unknown (null) instead of zero, which also takes away a dot
    // drawn from an older count. A successful answer that gives no number counts as 0.
    homeData.unreadN = r.ok ? (toNumber(r.data) ?? 0) : null;
    bellDot(view);
  }

  R.screen('home', {
    render,
    // The regions and the unread count load independently, and neither holds up the drawn screen.
    // loadUnread gets the view so that it updates the bell of this drawing.
    init: (view) => {
      regions.loadHome(homeKind());
      void loadUnread(view);
    },
    tab: 'home',
  });
}
