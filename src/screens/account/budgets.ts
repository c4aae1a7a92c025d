// `my-budgets`: the user's saved budgets, each with a public share link that can be switched on or off.
import type { BudgetRow } from '../../api/budgets.ts';
import { cat, esc, html, type Html, type Roq } from '../../shell/roq.ts';
import { SEL, send } from './helpers.ts';

const REGION = 'mb-box';

/** Shared only with a token: a row marked shared without one counts as not shared. */
const isShared = (b: Pick<BudgetRow, 'shared' | 'share_token'>): boolean => b.shared === true && !!b.share_token;

/** The website's page of a shared budget, the token as stored. */
const budLink = (site: string, token: string): string => `${site}/budget?s=${token}`;

/** A link as the card shows it: without the scheme and the "www." label. */
const shortLink = (link: string): string => link.replace(/^[a-z][a-z0-9+.-]*:\/\/(www\.)?/i, '');

export function installBudgets(R: Roq): void {
  function card(b: BudgetRow): Html {
    const shared = isShared(b);
    const link = shared ? budLink(R.api.SITE, String(b.share_token)) : '';
    const head = html`<div class="r4line"><span class="tb sm">${R.ic('calc')}</span><div class="gr"><h2>${esc(b.title) || html`বাজেট`}</h2><small>${R.date(b.created_at)}</small></div>${shared ? R.tag(html`শেয়ার চালু`, 'ok') : R.tag(html`শুধু আমি দেখি`, 'mute')}</div>`;
    const linkLine = shared
      ? html`<div class="r4line">${SEL(html`<span class="r4grow r4link">${esc(shortLink(link))}</span>`)}${R.btn(html`কপি`, {
          c: 'sml',
          ic: 'copy',
          act: R.call('copy', link),
        })}</div>`
      : null;
    const toggle = shared
      ? R.btn(html`শেয়ার বন্ধ করুন`, { c: 'sml', ic: 'lock', act: R.call('r4bshare', `${b.id}:0`) })
      : R.btn(html`শেয়ারের লিংক চালু করুন`, { c: 'sml grn', ic: 'share', act: R.call('r4bshare', `${b.id}:1`) });
    return R.card(cat(head, linkLine, html`<div>${toggle}</div>`));
  }

  function list(rows: BudgetRow[]): Html {
    if (!Array.isArray(rows) || rows.length === 0) {
      return R.empty('calc', html`এখনো কোনো বাজেট রাখা হয়নি`, html`ফ্রি বাজেট করে “রাখুন” চাপলে এখানে জমা থাকবে।`);
    }
    return cat(...rows.map(card));
  }

  R.screen('my-budgets', {
    render: () =>
      R.page({
        title: html`রাখা বাজেট`,
        body: cat(
          R.box(REGION, 3, 96),
          R.note(html`বাজেট একটি প্রাথমিক ব্যয়ধারণা — আনুমানিক, নিশ্চিত দর নয়। শেয়ার চালু করলে লিংক যাঁর কাছে থাকবে, তিনিই দেখতে পাবেন।`),
        ),
        foot: R.btn(html`নতুন বাজেট করুন`, { c: 'red', ic: 'calc', go: 'budget-input' }),
      }),
    init: () => void R.load(REGION, () => R.api.myBudgets(), list),
    auth: true,
  });

  R.acts.r4bshare = async (arg, el) => {
    const [id, flag] = arg.split(':');
    const on = flag === '1';
    const r = await send('bs', el, () => R.api.shareBudget(id, on));
    if (!r.ok) return R.toast(esc(r.err));
    R.acts.reload(REGION, el);
    R.toast(on ? html`শেয়ার চালু হয়েছে। লিংক কপি করে পাঠান।` : html`শেয়ার বন্ধ হয়েছে। পুরোনো লিংক আর খুলবে না।`);
  };
}
