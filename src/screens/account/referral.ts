// The referral screens: the partner's code, link and counts, the referral lead form, the team
// page and the commission page that is not live yet.
import type { LeadForm } from '../../api/leads.ts';
import { cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import { NA, SEL, chkFld, done, dropLid, lid, send, soonScr, ticked, valid } from './helpers.ts';
import { bare, codeOf, heldOrRead, linkOf, refLoad, refRows, shareRef, type RefData } from './referral-load.ts';

/**
 * Used when the code request succeeds without a usable code, or fails without a text of its own.
 * It is a plain string because it travels as `err`, which `r4rlsend` escapes before the toast.
 */
const NO_CODE = 'আপনার সুপারিশের কোড আনা যায়নি। আবার চেষ্টা করুন।';

/**
 * Registers four screens on `R` and adds two handlers to `R.acts`. Buttons name their handler as
 * text, as in `R.call('r4rlsend')`, so a key renamed at the end of this function must be renamed
 * in the button too.
 */
export function installReferral(R: Roq): void {
  function codeCard(data: RefData): Html {
    // A failed code part and an answer that is not text, or is blank, both end as the empty text.
    // The card then shows only the `NA` mark, while the counts below it are still drawn from their
    // own parts.
    const code = data.code.ok ? codeOf(data.code.data) : '';
    if (!code) return R.card(html`<div class="r4line"><b class="r4grow">আমার কোড ও লিংক</b>${NA}</div>`);
    const link = linkOf(R, code);
    // The row shows the link without its scheme, but the copy button carries the full `link`. The
    // share button carries no link: `shareRef` takes the code that `refLoad` put in `R.REFC`
    // before this card was drawn, or reads it again.
    return R.card(
      cat(
        html`<small class="muted">আমার কোড</small>`,
        SEL(html`<b class="r4code num">${esc(code)}</b>`),
        html`<small class="muted">আমার লিংক</small>`,
        html`<div class="r4line">${SEL(html`<span class="r4grow r4link">${esc(bare(link))}</span>`)}${R.btn(html`কপি`, {
          c: 'sml',
          ic: 'copy',
          act: R.call('copy', link),
        })}</div>`,
        R.btn(html`লিংক শেয়ার করুন`, { c: 'red blk', ic: 'share', act: R.call('r4refshare') }),
      ),
      'goldb',
    );
  }

  R.screen('referral-home', {
    render: () =>
      R.page({
        title: html`সুপারিশ`,
        hero: html`পরিচিতদের ROQ-এর কথা জানান — নিজের লিংক দিয়ে।`,
        body: cat(
          R.box('rf-box', 4, 64),
          R.rows([
            { ic: 'edit', t: html`পরিচিত কারও তথ্য দিন`, s: html`তাঁর সম্মতি নিয়ে`, go: 'referral-lead' },
            { ic: 'money', t: html`কমিশন`, end: R.SOON, go: 'referral-commission' },
          ]),
          R.note(html`এখানে শুধু সংখ্যা দেখানো হয়। যাঁরা আপনার লিংক দিয়ে এসেছেন, তাঁদের নাম বা নম্বর কাউকে দেখানো হয় না।`),
        ),
      }),
    // `render` only places the region `rf-box`, and this step fills it. The same id must stand in
    // `R.box`, `R.load` and `refRows`, since the last one builds the retry link for that region.
    init: () => {
      // The drawing step gets each part as its own envelope, so it must check `ok` part by part.
      // If a successful count answer is not a list, `refRows` throws and the code card is not
      // drawn either.
      void R.load(
        'rf-box',
        () => refLoad(R),
        (data) => cat(codeCard(data), R.sec(html`এ পর্যন্ত`), refRows(R, data, 'rf-box')),
      );
    },
    auth: true,
  });

  R.screen('referral-lead', {
    // The `rl-` ids given to the fields here are the ones `r4rlsend` checks and reads, so they
    // have to change together.
    render: () =>
      R.page({
        title: html`পরিচিত কারও তথ্য দিন`,
        body: cat(
          R.note(html`যাঁর তথ্য দিচ্ছেন, আগে তাঁর সম্মতি নিন। ROQ তাঁকে ফোন করে তাঁর দরকার জেনে নেবে।`),
          R.fld('rl-name', html`তাঁর নাম`, { max: 120 }),
          R.fld('rl-phone', html`তাঁর মোবাইল নম্বর`, { type: 'tel', mode: 'numeric', ph: html`০১৭XXXXXXXX`, max: 17 }),
          R.sel(
            'rl-area',
            html`জেলা`,
            R.D.districts.map((d) => esc(d)),
          ),
          R.fld('rl-msg', html`তাঁর কী দরকার`, { area: true, ph: html`যেমন: তিন তলা বাড়ির নকশা ও খরচের ধারণা` }),
          chkFld('rl-ok', html`যাঁর তথ্য দিচ্ছি, তিনি জানেন ও রাজি আছেন যে ROQ তাঁর সঙ্গে যোগাযোগ করবে।`),
        ),
        foot: R.btn(html`তথ্য পাঠান`, { c: 'red', ic: 'send', act: R.call('r4rlsend') }),
      }),
    auth: true,
  });

  R.screen('referral-team', () =>
    R.page({
      title: html`সুপারিশের দল`,
      body: R.card(
        cat(
          html`<div class="r4line">${R.ic('team')}<h2>ROQ-এ সুপারিশের কোনো দল নেই</h2></div>`,
          html`<p class="muted">প্রত্যেকে শুধু নিজের লিংক ও নিজের মোট সংখ্যা দেখেন। অন্য কারও নাম, সুপারিশ বা আয় কাউকে দেখানো হয় না।</p>`,
          R.btn(html`আমার সুপারিশ দেখুন`, { c: 'grn blk', ic: 'gift', go: 'referral-home' }),
        ),
      ),
    }),
  );

  // The withdrawal button is drawn with `off: true` and names no action, and the amount is fixed
  // text, so nothing on this page reads or moves money.
  soonScr(R, 'referral-commission', html`সুপারিশের কমিশন`, html`সুপারিশের কমিশন ও টাকা তোলা এখনো চালু হয়নি। এখন অ্যাপে কোনো টাকা লেনদেন হয় না।`, () =>
    cat(
      R.card(
        cat(
          html`<small class="muted">জমা কমিশন</small>`,
          html`<div class="r4line"><b class="r4code num r4grow">৳ — —</b>${R.SOON}</div>`,
          R.btn(html`টাকা তুলুন — চালু হয়নি`, { c: 'blk', ic: 'clock', off: true }),
        ),
        'soon',
      ),
      R.card(
        cat(
          html`<div class="r4line"><h2 class="r4grow">কমিশনের নিয়ম</h2>${R.tag(html`প্রস্তাবিত`, 'mute')}</div>`,
          html`<p class="muted">কমিশনের হার ও নিয়ম এখনো চূড়ান্ত হয়নি। চূড়ান্ত হলে এখানে লিখে জানানো হবে — তার আগে কোনো অঙ্কের কথা ধরে নেবেন না।</p>`,
        ),
      ),
      R.btn(html`আমার সুপারিশ দেখুন`, { c: 'grn blk', ic: 'gift', go: 'referral-home' }),
    ),
  );

  Object.assign(R.acts, {
    r4refshare: (_arg: string, el: HTMLElement) => shareRef(R, el),

    r4rlsend: async (_arg: string, el: HTMLElement) => {
      // Each entry joins a field id, its test and the text shown when the test fails. `length`
      // counts UTF-16 units, so a Bengali vowel sign counts too: 'মা' has length 2 and passes the
      // name test, while 'রুমা' has 4 and is too short for the message.
      const ok = valid(R, [
        ['rl-name', (v) => v.length >= 2, html`তাঁর নাম লিখুন।`],
        ['rl-phone', (v) => R.api.isPhone(v), html`১১ অঙ্কের সঠিক মোবাইল নম্বর দিন।`],
        ['rl-area', 'req', html`জেলা বেছে নিন।`],
        ['rl-msg', (v) => v.length >= 5, html`কী দরকার, অল্প কথায় লিখুন।`],
        ['rl-ok', ticked('rl-ok'), html`সম্মতি নিয়ে টিক দিন।`],
      ]);
      if (!ok) return;
      const area = R.val('rl-area');
      // Read before the first wait, so edits made while the request runs do not reach the lead.
      // The district goes in twice, as `area` and as a labelled entry of `rows`; `refCode` is
      // added once the code is known.
      const form: LeadForm = {
        name: R.val('rl-name'),
        phone: R.val('rl-phone'),
        area,
        message: R.val('rl-msg'),
        goalTitle: 'সুপারিশ',
        rows: [['জেলা', area]],
      };
      // Reading the code and sending the lead are one step under the lock "rl", so the busy text
      // covers both requests.
      const r = await send(
        'rl',
        el,
        async () => {
          const got = await heldOrRead(R);
          const code = got.ok ? codeOf(got.data) : '';
          // Returns before `sendLead`, so no lead leaves without a `refCode`. A refused read
          // passes on its own text if it has one; a read that succeeded without a code gives
          // `NO_CODE`.
          if (!code) return { ok: false as const, err: got.ok ? NO_CODE : got.err || NO_CODE };
          // Holding a code that was just read spares the next share or lead the request; for a
          // code already held this changes nothing beyond trimming.
          R.REFC.set(code);
          return R.api.sendLead('referral-lead', lid(R, 'rl', 'RFL'), { ...form, refCode: code });
        },
        html`পাঠানো হচ্ছে…`,
      );
      if (!r.ok) return R.toast(r.err ? esc(r.err) : html`পাঠানো যায়নি। আবার চেষ্টা করুন।`);
      // Reached only after a successful send, so a failure does not drop the id made with `lid`.
      // The dropped id also serves as the reference shown when the answer carries none.
      const kept = dropLid('rl');
      done(R, {
        t: html`তথ্য জমা হয়েছে`,
        s: html`ROQ তাঁর সঙ্গে যোগাযোগ করবে। তাঁর নাম বা নম্বর আপনার পর্দায় আর দেখানো হবে না — শুধু মোট সংখ্যা।`,
        ref: r.data || kept,
        go: 'referral-home',
        gl: html`সুপারিশের পাতায় যান`,
      });
    },
  });
}
