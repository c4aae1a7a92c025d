// Verification: `kyc-status` gathers what the user can know of it; `kyc-upload` and `health-score`
// are not live yet; `kyc-result` says where results are shown.
import type { ProviderProfile } from '../../api/providers.ts';
import type { RowOptions } from '../../shell/kit.ts';
import { cat, html, type Html, type Roq } from '../../shell/roq.ts';
import { KYC, NA, P, PRO, allOrFail, retry, soonScr, type Part } from './helpers.ts';

/**
 * A read as it settled in the combined load. Part adds a failure without a message, so err can be
 * undefined even when ok is false.
 */
type Env<T> = Part<{ ok: true; data: T } | { ok: false; err: string }>;

/**
 * Only kyc-status loads data; the other three screens draw fixed text. The inner functions read
 * the profile through R when they draw, so a later draw sees the profile as it is then.
 */
export function installKyc(R: Roq): void {
  const { esc } = R;
  const help = () => R.ib('help', 'help-center', html`সাহায্য`);

  // A missing or non-string state shows a dash and an unknown word shows itself, escaped, both in
  // the mute tone. The own-property check keeps an inherited name such as "toString" from being
  // taken for a known state.
  function kycTag(state: unknown): Html {
    const s = typeof state === 'string' ? state : '';
    const [label, tone] = Object.hasOwn(KYC, s) ? KYC[s] : [s || '—', 'mute'];
    return R.tag(esc(label), tone);
  }

  // A failed read gives one marked row whatever the role, as it cannot tell whether a profile
  // exists. After a successful read an existing row counts for more than the role: a client who
  // has one gets both rows, while the role matters only when there is none.
  function providerRows(pv: Env<ProviderProfile | null>, provider: boolean): RowOptions[] {
    const title = html`সেবাদাতার প্রোফাইল`;
    if (!pv.ok) return [{ ic: 'helmet', t: title, end: NA }];
    const row = pv.data;
    if (!row)
      return provider ? [{ ic: 'helmet', t: title, s: html`এখনো বানানো হয়নি`, end: R.tag(html`বাকি`, 'mute'), go: 'provider-setup' }] : [];
    // Two separate fields of one record: status goes with the profile row and verification with
    // its own. The user's kyc_status is a third state, drawn by kyBox.
    return [
      {
        ic: 'helmet',
        t: title,
        s: html`${esc(row.display_name)}${row.is_sample ? html` ${R.SMP}` : null}`,
        end: R.api.st(R.api.PST, row.status),
        go: 'provider-setup',
      },
      { ic: 'award', t: html`সেবাদাতার যাচাই`, s: html`ROQ অফিস ঠিক করে`, end: R.api.st(R.api.VER, row.verification) },
    ];
  }

  // Runs when at least one read succeeded, so each part has to handle its own failure in place,
  // and the retry link at the end covers whichever failed.
  function kyBox(d: { em: Env<unknown>; pv: Env<ProviderProfile | null>; up: Env<unknown> }): Html {
    // Three outcomes: a failed read shows the mark, a truthy answer is confirmed, and a successful
    // but falsy one is unconfirmed.
    const mail = d.em.ok ? (d.em.data ? R.tag(html`নিশ্চিত ✓`, 'ok') : R.tag(html`নিশ্চিত হয়নি`, 'warn')) : NA;
    // Both a failed read and a missing row end in a falsy value, so no note is drawn.
    const note = d.pv.ok ? d.pv.data?.review_note : '';
    return cat(
      R.rows([
        { ic: 'send', t: html`ইমেইল`, s: esc(R.me?.email), end: mail },
        { ic: 'shield', tb: 'd', t: html`পরিচয়ের কাগজ`, s: html`ROQ অফিসে মিলিয়ে দেখা হয়`, end: kycTag(P(R).kyc_status) },
        ...providerRows(d.pv, PRO.has(P(R).role ?? '')),
      ]),
      note ? R.note(html`<b>ROQ-এর মন্তব্য:</b> ${esc(note)}`, 'gold') : null,
      R.card(
        cat(
          html`<div class="r4head">${R.ic('doc')}<h2>কাগজ জমা ${R.SOON}</h2></div>`,
          html`<p class="muted">${d.up.ok ? html`কাগজপত্র এখন ROQ অফিসে মিলিয়ে দেখা হয়। অ্যাপ থেকে কাগজ তোলা শীঘ্রই আসছে।` : html`কাগজ জমার অবস্থা আনা যায়নি। অ্যাপ থেকে কাগজ তোলা এখনো চালু হয়নি।`} কীভাবে কাগজ দেখাবেন, জানতে ROQ-কে লিখুন।</p>`,
          R.btn(html`কাগজ জমা কীভাবে হবে`, { c: 'sml', go: 'kyc-upload' }),
        ),
        'soon',
      ),
      retry('ky-box', d),
    );
  }

  R.screen('kyc-status', {
    auth: true,
    // Draws the frame around a box that init fills. The foot is chosen from the profile's role and
    // not from the loaded data, so it stays when the reads fail.
    render: () =>
      R.page({
        title: html`যাচাইয়ের অবস্থা`,
        right: help(),
        body: cat(
          R.box('ky-box', 4, 56),
          R.note(html`<b>“✓ যাচাইকৃত” চিহ্ন কখনো বিক্রি হয় না।</b> ROQ অফিস কাগজ মিলিয়ে দেখার পরই এই চিহ্ন দেয়। কত দিনে দেখা হবে, তা এখনো ঠিক হয়নি।`),
          R.note(html`জাতীয় পরিচয়পত্র, ব্যাংকের তথ্য বা পাসওয়ার্ড চ্যাটে বা বার্তায় কাউকে পাঠাবেন না। ROQ এগুলো চ্যাটে কখনো চায় না।`, 'red', 'alert'),
        ),
        foot: PRO.has(P(R).role ?? '')
          ? R.btn(html`সেবাদাতার প্রোফাইল খুলুন`, { c: 'red', go: 'provider-setup' })
          : R.btn(html`যাচাই নিয়ে ROQ-কে লিখুন`, { c: 'red', go: 'support-ticket' }),
      }),
    // The three reads start together. The e-mail read is listed first because its message stands
    // for the whole region when all of them fail. The id "ky-box" has to match the box in render
    // and the retry link in kyBox, or the reload would miss its region.
    init: () =>
      void R.load('ky-box', () => allOrFail({ em: R.api.emailConfirmed(), pv: R.api.myProvider(), up: R.api.kycUploadsEnabled() }), kyBox),
  });

  // Describes the steps in words and holds no input field; its buttons lead to the status screen
  // and to support.
  soonScr(R, 'kyc-upload', html`কাগজ জমা`, html`অ্যাপ থেকে কাগজ তোলা এখনো চালু হয়নি। এখন কাগজপত্র ROQ অফিসে মিলিয়ে দেখা হয়।`, () =>
    cat(
      R.card(
        html`<h2>চালু হলে যেভাবে হবে</h2>${R.steps([
          [html`কাগজের পরিষ্কার ছবি তুলবেন`, html`আলোতে, চার কোনা দেখা যায় এমন`],
          [html`অ্যাপ থেকে জমা দেবেন`, html`শুধু ROQ অফিস দেখতে পাবে`],
          [html`ROQ অফিস মিলিয়ে দেখবে`, html`কত দিনে, তা এখনো ঠিক হয়নি`],
          [html`ফল জানানো হবে`, html`“যাচাইয়ের অবস্থা” পর্দায়`],
        ])}`,
      ),
      R.note(html`এখন এই অ্যাপে পরিচয়পত্র বা তার নম্বর দেওয়ার কোনো ঘর নেই। কেউ ROQ-এর নাম করে চ্যাটে বা ফোনে পরিচয়পত্র চাইলে দেবেন না।`, 'red', 'alert'),
      R.btn(html`যাচাইয়ের অবস্থা দেখুন`, { c: 'grn blk', go: 'kyc-status' }),
      R.btn(html`ROQ-কে লিখুন`, { c: 'blk', ic: 'ticket', go: 'support-ticket' }),
    ),
  );

  // Loads nothing and shows no result itself. It points to kyc-status, where kyBox draws the state
  // and the review note. Unlike that screen, it is registered without the auth option.
  R.screen('kyc-result', () =>
    R.page({
      title: html`যাচাইয়ের ফল`,
      body: cat(
        R.card(
          cat(
            html`<div class="r4head">${R.ic('shield')}<h2>ফল কোথায় দেখবেন</h2></div>`,
            html`<p class="muted">ROQ অফিস কাগজ দেখার পর ফল “যাচাইয়ের অবস্থা” পর্দায় দেখা যায়। কিছু ঠিক করতে হলে ROQ-এর মন্তব্যও সেখানেই থাকে।</p>`,
            R.btn(html`যাচাইয়ের অবস্থা দেখুন`, { c: 'grn blk', go: 'kyc-status' }),
          ),
        ),
        R.note(html`ফল বুঝতে না পারলে বা ভুল মনে হলে সহায়তা টিকিটে লিখুন।`),
        R.btn(html`সহায়তা টিকিট খুলুন`, { c: 'blk', ic: 'ticket', go: 'support-ticket' }),
      ),
    }),
  );

  // The score is a fixed pair of dashes, with nothing read or computed behind it. The steps here
  // have a title and no second line.
  soonScr(R, 'health-score', html`অ্যাকাউন্টের মান`, html`অ্যাকাউন্টের মান এখনো চালু হয়নি। এখন কারও কোনো স্কোর হিসাব হয় না, দেখানোও হয় না।`, () =>
    cat(
      R.card(html`<p class="muted">আপনার স্কোর</p><p class="r4score">— —</p>${R.SOON}`, 'soon'),
      R.card(
        html`<div class="split"><h2>চালু হলে যা দেখে মান ঠিক হবে</h2>${R.tag(html`প্রস্তাবিত`, 'mute')}</div>${R.steps([
          [html`নেওয়া কাজ শেষ করা`],
          [html`সময়মতো কাজ দেওয়া`],
          [html`বার্তার উত্তর দেওয়া`],
          [html`ভদ্র ও পরিষ্কার যোগাযোগ`],
        ])}<p class="muted">কোন বিষয়ের ওজন কত হবে, তা এখনো ঠিক হয়নি।</p>`,
      ),
      R.note(html`মান টাকা দিয়ে কেনা বা বাড়ানো যাবে না। কাজ ও আচরণ দিয়েই বাড়বে।`),
      R.btn(html`আমার প্রোফাইলে ফিরুন`, { c: 'blk', go: 'my-profile' }),
    ),
  );
}
