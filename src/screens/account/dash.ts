// `dash`: the signed-in user's page per role, with its main action and the summary from the
// backend; and the reports page that is not live yet.
import type { BtnOptions } from '../../shell/kit.ts';
import { cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import { loadSummary, REGION } from './dash-summary.ts';
import { knownRole, P, PRO, roleName, soonScr } from './helpers.ts';

/** The main action of a role: its label, and the screen it opens or the action it runs. */
const DRED: Record<string, [label: Html, o: BtnOptions]> = {
  client: [html`প্রকল্প জমা দিন`, { ic: 'plus', go: 'request-type' }],
  provider: [html`প্রস্তাব পাঠান`, { ic: 'quote', go: 'market-projects' }],
  student: [html`কোর্স দেখুন`, { ic: 'cap', go: 'course-list' }],
  referral: [html`লিংক শেয়ার করুন`, { ic: 'share', act: html`r4refshare` }],
};

/** The role of the dash: a key of the roles table, any other read as the client's. */
const dashRole = (R: Roq): string => knownRole(R, P(R).role) ?? 'client';

const mainOf = (role: string) => DRED[PRO.has(role) ? 'provider' : role] ?? DRED.client;

export function installDash(R: Roq): void {
  function who(role: string): Html {
    const name = P(R).full_name ?? '';
    const [label, o] = mainOf(role);
    return R.card(
      cat(
        html`<div class="r4line">${R.av(name || 'ROQ')}<div class="gr"><h2>${esc(name) || html`নাম দেওয়া হয়নি`}</h2><small>${esc(roleName(R, role))}</small></div>${R.btn(html`বদলান`, { c: 'sml', act: R.call('r4role') })}</div>`,
        R.btn(label, { ...o, c: 'red blk' }),
      ),
    );
  }

  const wallet = html`<button type="button" class="card soon r4wallet" data-go="wallet">${R.ic('wallet')}<span class="gr"><b>ওয়ালেট ও নিরাপদ জামানত</b> ${R.SOON}<small>এখন অ্যাপে কোনো টাকা লেনদেন হয় না</small></span><b class="num">— —</b></button>`;

  R.screen('dash', {
    render: () => {
      const role = dashRole(R);
      return R.page({
        title: html`আমার সারাংশ`,
        right: R.ib('bell', 'notifications', html`নোটিফিকেশন`),
        body: cat(
          who(role),
          R.sec(html`আমার সারাংশ`),
          R.box(REGION, 4, 56),
          wallet,
          R.sec(html`আরও`),
          R.tiles(
            [
              { ic: 'bell', t: html`নোটিফিকেশন`, go: 'notifications' },
              { ic: 'shield', t: html`যাচাই`, go: 'kyc-status' },
              { ic: 'chart', t: html`রিপোর্ট`, soon: true, go: 'reports' },
              { ic: 'help', t: html`সাহায্য`, go: 'help-center' },
            ],
            'c2',
          ),
        ),
      });
    },
    init: () => void loadSummary(R, dashRole(R)),
    auth: true,
  });

  soonScr(R, 'reports', html`রিপোর্ট`, html`রিপোর্ট এখনো চালু হয়নি। এখন কোনো ছক বা হিসাব তৈরি হয় না।`, () =>
    cat(
      R.card(
        cat(
          html`<h2>চালু হলে যা থাকবে</h2>`,
          R.steps([[html`প্রকল্পের কাজ কতদূর`], [html`সময়মতো হচ্ছে কি না`], [html`কাগজ ও অনুমোদনের তালিকা`]]),
          html`<p class="muted">টাকার রিপোর্টও শীঘ্রই — এখন অ্যাপে কোনো টাকা লেনদেন হয় না।</p>`,
        ),
      ),
      R.btn(html`আমার সারাংশ দেখুন`, { c: 'grn blk', ic: 'grid', go: 'dash' }),
      R.btn(html`আমার প্রকল্প দেখুন`, { c: 'blk', ic: 'folder', go: 'projects-list' }),
    ),
  );
}
