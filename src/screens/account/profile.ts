// The profile tab's hub `my-profile`, `profile-edit` for name and mobile, and the role sheet.
import type { RowOptions } from '../../shell/kit.ts';
import { cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import { KYC, P, PRO, SEL, knownRole, roleName, send, valid } from './helpers.ts';

/** The rows that open screens needing no sign-in. */
const PUB: RowOptions[] = [
  { ic: 'help', t: html`সাহায্য কেন্দ্র`, go: 'help-center' },
  { ic: 'phone', t: html`যোগাযোগ`, go: 'contact' },
  { ic: 'folder', t: html`পাঠানো অনুরোধের অবস্থা`, s: html`লগইন ছাড়া পাঠানো অনুরোধ`, go: 'lead-status' },
  { ic: 'chat', t: html`মতামত বা সমস্যা জানান`, s: html`অ্যাপ ভালো করতে আপনার কথা লিখুন`, go: 'contact', p: 'অ্যাপ নিয়ে মতামত' },
  { ic: 'gear', t: html`সেটিং`, go: 'app-settings' },
];

const NO_NAME = html`নাম দেওয়া হয়নি`;

export function installProfile(R: Roq): void {
  const gear = () => R.ib('gear', 'app-settings', html`সেটিং`);

  // The own-key test comes before the lookup because the state is untyped profile data. A missing
  // state, an unknown word or an inherited name such as "toString" shows the `none` tag and does
  // not break the destructuring.
  function kycTag(state: unknown): Html {
    const [label, tone] = typeof state === 'string' && Object.hasOwn(KYC, state) ? KYC[state] : KYC.none;
    return R.tag(esc(label), tone);
  }

  // The hub for someone who is not signed in: the login prompt, then the `PUB` rows. The same rows
  // close the signed-in hub, so a row added to `PUB` appears for both and must work without an
  // account.
  function visitor(): Html {
    return R.page({
      title: html`আমার প্রোফাইল`,
      back: false,
      right: gear(),
      body: cat(R.needLogin(html`আপনার প্রোফাইল`), R.sec(html`লগইন ছাড়াই যা দেখা যায়`), R.rows(PUB)),
    });
  }

  // With an empty name the avatar is drawn from the text "ROQ" while the heading shows `NO_NAME`,
  // so the two fallbacks differ on purpose of display and neither is written to the profile.
  function hero(): Html {
    const p = P(R);
    const name = p.full_name ?? '';
    return html`<div class="r4who">${R.av(name || 'ROQ', 'lg')}<div class="gr"><h2>${esc(name) || NO_NAME}</h2><span>${esc(roleName(R, p.role))}</span><small>${esc(R.me?.email)}</small></div></div>`;
  }

  // Reads the profile afresh at each render, which is why `r4roleok` can show a changed role with
  // a plain redraw. The three row groups are built first and placed in the page at the end.
  function hub(): Html {
    const p = P(R);
    const role = roleName(R, p.role);
    // The row for the provider profile is spread in as an array of one or of none, so it keeps its
    // second place for roles in `PRO` and leaves no gap for others.
    const account: RowOptions[] = [
      { ic: 'users', t: html`পরিচয় বদলান`, s: html`এখন: ${esc(role)}`, act: R.call('r4role') },
      ...(typeof p.role === 'string' && PRO.has(p.role)
        ? [{ ic: 'helmet', t: html`সেবাদাতার প্রোফাইল ও প্রতিষ্ঠান`, s: html`ROQ দেখে প্রকাশ করে`, go: 'provider-setup' }]
        : []),
      { ic: 'grid', t: html`আমার সারাংশ`, s: html`অনুরোধ, প্রস্তাব ও বাজেট এক নজরে`, go: 'dash' },
      { ic: 'folder', t: html`আমার প্রকল্প ও অনুরোধ`, go: 'projects-list' },
      { ic: 'calc', t: html`রাখা বাজেট`, go: 'my-budgets' },
      { ic: 'heart', t: html`সংরক্ষিত তালিকা`, go: 'shortlist' },
      { ic: 'ticket', t: html`সহায়তা টিকিট`, go: 'support-ticket' },
    ];
    const more: RowOptions[] = [
      { ic: 'cap', t: html`ROQ Academy`, go: 'academy-home' },
      { ic: 'gift', t: html`সুপারিশ`, go: 'referral-home' },
      { ic: 'land', t: html`জমি ও ফ্ল্যাট`, go: 'property-list' },
      { ic: 'wallet', t: html`ওয়ালেট`, end: R.SOON, go: 'wallet' },
      { ic: 'award', t: html`অ্যাকাউন্টের মান`, end: R.SOON, go: 'health-score' },
    ];
    // The two rows in front need an account. `PUB` follows them so that help, contact and the app
    // settings stay reachable after login.
    const settings: RowOptions[] = [
      { ic: 'lock', t: html`নিরাপত্তা`, s: html`পাসওয়ার্ড বদল`, go: 'security-settings' },
      { ic: 'bell', t: html`নোটিফিকেশন সেটিং`, go: 'notification-settings' },
      ...PUB,
    ];
    // The tag comes from `kyc_status` of the profile as loaded; the details button opens the
    // screen that explains it.
    const kyc = R.card(
      html`<div class="r4line">${R.ic('shield')}<h2 class="grow">যাচাই</h2>${kycTag(p.kyc_status)}${R.btn(html`বিস্তারিত`, { c: 'sml', go: 'kyc-status' })}</div>`,
      'goldb',
    );
    return R.page({
      title: html`আমার প্রোফাইল`,
      back: false,
      right: gear(),
      hero: hero(),
      body: cat(
        kyc,
        R.btn(html`প্রোফাইল সম্পাদনা`, { c: 'red blk', ic: 'edit', go: 'profile-edit' }),
        R.sec(html`আমার অ্যাকাউন্ট`),
        R.rows(account),
        R.sec(html`আরও`),
        R.rows(more),
        R.sec(html`সেটিং ও সাহায্য`),
        R.rows(settings),
        R.btn(html`লগআউট`, { c: 'blk', ic: 'logout', act: R.call('r4logout') }),
      ),
    });
  }

  // The name and mobile fields start from the stored profile, with empty text for a missing value.
  // Email and role are shown as rows: the email cannot be edited here, and the role goes through
  // its own sheet, so `r4pesave` sends neither.
  function edit(): Html {
    const p = P(R);
    return R.page({
      title: html`প্রোফাইল সম্পাদনা`,
      body: cat(
        R.fld('pe-name', html`পুরো নাম`, { max: 120, val: p.full_name ?? '' }),
        R.fld('pe-phone', html`মোবাইল নম্বর`, {
          opt: true,
          type: 'tel',
          mode: 'numeric',
          ph: html`০১৭XXXXXXXX`,
          max: 17,
          val: p.phone ?? '',
          hint: html`ফাঁকা রাখা যায়। ROQ দরকারে এই নম্বরে যোগাযোগ করবে।`,
        }),
        R.rows([
          { ic: 'send', t: html`ইমেইল`, s: SEL(esc(R.me?.email)), end: R.tag(html`বদলানো যায় না`, 'mute') },
          { ic: 'users', t: html`পরিচয়`, s: esc(roleName(R, p.role)), act: R.call('r4role') },
        ]),
        R.note(html`ইমেইল দিয়ে লগইন হয়, তাই এখান থেকে বদলানো যায় না। বদলাতে চাইলে সহায়তা টিকিটে লিখুন। প্রোফাইলের ছবি দেওয়া শীঘ্রই।`),
      ),
      foot: R.btn(html`সংরক্ষণ করুন`, { c: 'red', act: R.call('r4pesave') }),
    });
  }

  // The choice is made inside `render`, so a login or logout is reflected the next time the screen
  // is drawn, without registering it again.
  R.screen('my-profile', { render: () => (R.me ? hub() : visitor()), tab: 'profile' });
  // `edit` has no view for visitors and relies on this flag, unlike the hub above.
  R.screen('profile-edit', { render: edit, auth: true });

  // `knownRole` reduces the stored role to a key of the role table or to nothing. Without a known
  // role no row is marked as current and each one can be picked.
  function roleSheet(): void {
    const now = knownRole(R, P(R).role);
    const rows = Object.entries(R.D.roles).map(([key, r]): RowOptions => {
      const base = { ic: r.ic, t: esc(r.n), s: esc(r.d), noch: true };
      // The current role's row closes the sheet, so picking it again asks nothing and sends
      // nothing. Other rows carry their key to `r4rolepick`.
      return key === now
        ? { ...base, c: 'r4now', end: R.tag(html`এখন`, 'ok'), act: R.call('close') }
        : { ...base, act: R.call('r4rolepick', key) };
    });
    R.sheet(
      html`পরিচয় বদলান`,
      cat(
        html`<p class="muted">পরিচয় শুধু অ্যাপের পর্দা সাজায়। এতে কোনো বাড়তি অনুমতি বা যাচাই মেলে না।</p>`,
        html`<div class="r4roles">${R.rows(rows)}</div>`,
      ),
    );
  }

  // The role change runs in three steps: `r4role` opens the sheet, `r4rolepick` asks for
  // confirmation, and `r4roleok` saves. The key travels between them as an action argument, not as
  // shared state.
  Object.assign(R.acts, {
    // The sheet reads the signed-in profile, so a visitor is taken to the login screen.
    r4role: () => (R.me ? roleSheet() : R.go('login')),

    r4rolepick: (key: string) => {
      // An unknown key ends here, before it is used to look up the role's name for the question.
      const role = knownRole(R, key);
      if (!role) return;
      R.confirm(
        html`পরিচয় বদলাবেন?`,
        html`আপনার পরিচয় হবে: <b>${esc(R.D.roles[role].n)}</b>। পরে আবার বদলানো যাবে।`,
        html`হ্যাঁ, বদলান`,
        R.call('r4roleok', role),
      );
    },

    r4roleok: async (key: string, el: HTMLElement) => {
      // The key is checked again because this action takes its argument from the markup,
      // independent of the step before it.
      const role = knownRole(R, key);
      if (!role) return;
      // On failure the function returns right after the error message, so the sheet stays as it is
      // and the shown role does not change.
      const r = await send('role', el, () => R.api.setRole(role));
      if (!r.ok) return R.toast(esc(r.err));
      // The session's follow-up runs before the redraw, so the screen below is not drawn ahead of
      // it. The toast comes last, after the overlay is closed and the page replaced.
      R.afterAuth();
      R.close();
      R.redraw();
      R.toast(html`পরিচয় বদলানো হয়েছে: ${esc(R.D.roles[role].n)}`);
    },

    r4pesave: async (_arg: string, el: HTMLElement) => {
      // The name must have 2 to 120 characters. The mobile number may be left empty, which is a
      // valid value and is sent as empty text, but anything typed has to pass `isPhone`.
      const ok = valid(R, [
        ['pe-name', (v) => v.length >= 2 && v.length <= 120, html`নাম লিখুন (কমপক্ষে ২ অক্ষর)।`],
        ['pe-phone', (v) => v === '' || R.api.isPhone(v), html`সঠিক মোবাইল নম্বর দিন, অথবা ঘরটি ফাঁকা রাখুন।`],
      ]);
      if (!ok) return;
      // The fields are read inside the callback, while the edit screen is still there. Leaving the
      // screen first would take away the inputs these reads depend on.
      const r = await send('pe', el, () => R.api.saveProfile(R.val('pe-name'), R.val('pe-phone')), html`রাখা হচ্ছে…`);
      if (!r.ok) return R.toast(esc(r.err));
      R.afterAuth();
      // Going back happens after a successful save, so a failed one leaves the typed text in place
      // for another try.
      R.back();
      R.toast(html`প্রোফাইল রাখা হয়েছে।`);
    },
  });
}
