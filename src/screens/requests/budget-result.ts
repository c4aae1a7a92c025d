// The planner's result with its call-back lead, the save to the account and the hand-over
// to a request. An answer marks only the calculation it was sent for.
import type { Json } from '../../api/database.ts';
import type { BudgetInput, BudgetResult } from '../../budget/budget-engine.ts';
import { cat, html, type Html, type Roq } from '../../shell/roq.ts';
import { bcalc, bud, current } from './budget-record.ts';
import { GRP, brows, btext, bline, budgetTitle, costRange, leadSummary, months, num, plotText, rateRange, storeys } from './budget-text.ts';
import { PHONE_MSG, askLogin, consentField, draft, saveDraft } from './shared.ts';
import { mem } from './state.ts';

/**
 * Handed to `guideRows` in this order by `guideBlock`.
 */
const GUIDES = ['hidden-construction-costs', 'house-construction-cost', 'what-is-boq'];
const SAVE_PROMPT = html`হিসাবটি অ্যাকাউন্টে রাখতে লগইন করুন। লগইনের পর এই পর্দায় ফিরে “অ্যাকাউন্টে রাখুন” চাপুন।`;

/** The text of the WhatsApp message about a budget. */
export const waText = (inp: BudgetInput, r: BudgetResult): string => `আসসালামু আলাইকুম। ${btext(inp, r)} এ বিষয়ে কথা বলতে চাই।`;

/** A bar's fill: twice the share, at most the whole bar. */
export const barWidth = (pct: number): number => Number(Math.min(100, 2 * pct).toFixed(2));

/**
 * Registers the result screen and its actions. Screen and actions recalculate from the planner
 * record instead of sharing a result, and the two sending actions keep their in-flight flags in
 * `mem`, outside the record.
 */
export function installBudgetResult(R: Roq): void {
  const { esc, bn } = R;

  // A box that is not on the page counts as unticked.
  const checked = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.checked === true;

  function summary(inp: BudgetInput, r: BudgetResult): Html {
    // `bline` names neither lift nor basement, so they are added here, and only when chosen.
    const line = `${bline(inp)}${inp.lift ? ' · লিফটসহ' : ''}${inp.basement ? ' · বেজমেন্টসহ' : ''}`;
    return R.card(
      cat(
        html`<p class="muted">${esc(line)}</p><p class="bcost">${esc(costRange(r.cost.lo, r.cost.hi))}</p>`,
        html`<div class="tags">${R.tag(html`আনুমানিক, নিশ্চিত দর নয়`, 'warn')}${R.tag(html`পরিকল্পনার হিসাব`, 'mute')}</div>`,
        R.kv([
          [html`প্রতি বর্গফুটে`, esc(`৳ ${rateRange(r)}`)],
          [html`মোট নির্মাণ এলাকা`, esc(`${num(r.chosen.built)} বর্গফুট`)],
          [html`প্রতি তলার মাপ`, esc(`${num(r.rules.footprint)} বর্গফুট`)],
          [html`সময় লাগতে পারে`, esc(`${months(r)} মাস`)],
        ]),
      ),
      'goldb',
    );
  }

  function nextSteps(inp: BudgetInput, r: BudgetResult): Html {
    // After a sent lead the button changes its label but stays active, because `r2budlead` then
    // opens the receipt with the request number.
    const sent = bud(R).leadSent === true;
    // The WhatsApp button comes from another part of the app that may not be present; without it
    // the card simply leaves the button out.
    const wa = R.waBtn;
    return R.card(
      cat(
        html`<h2>এখন কী করবেন</h2><p class="muted">এই হিসাব ROQ অফিসে পাঠালে অফিস থেকে আপনাকে ফোন করে বুঝিয়ে বলা হবে — কোথা থেকে শুরু করবেন, কোন কাগজ লাগবে। ফ্রি।</p>`,
        R.btn(sent ? html`ROQ-কে জানানো হয়েছে ✓` : html`ROQ-কে ফোন করতে বলুন`, { c: 'grn blk', ic: 'phone', act: R.call('r2budlead') }),
        typeof wa === 'function' ? wa(html`হিসাবটি WhatsApp-এ পাঠান`, waText(inp, r), 'blk') : null,
      ),
    );
  }

  function limitNote(r: BudgetResult): Html | null {
    // The restricted zone is tested first, so a plot that is both restricted and over the storey
    // limit gets the red note alone; a storey allowance would contradict it.
    if (r.rules.restricted) {
      return R.note(html`<b>আগে যাচাই করুন।</b> জলাধার, বন্যার পানি চলার পথ বা কৃষিজমিতে সাধারণত ভবন বানানোর অনুমতি মেলে না।`, 'red', 'alert');
    }
    if (r.chosen.overLimit) {
      return R.note(
        html`ধরে নেওয়া নিয়মে এই জমিতে মোটামুটি <b>${bn(r.rules.maxStoreys)} তলা</b> পর্যন্ত হতে পারে; আপনি দিয়েছেন ${bn(r.chosen.storeys)} তলা। চূড়ান্ত অনুমতি দেয় অনুমোদনকারী কর্তৃপক্ষ।`,
        'gold',
        'alert',
      );
    }
    return null;
  }

  function boqGroup(g: BudgetResult['boq'][number]): Html {
    // A group or item that `GRP` does not know still appears, under its raw key and, for a group,
    // with the green bar.
    const def = GRP[g.group];
    // Skipped items are dropped from the rows: an estimate without a lift shows no lift line here,
    // and `withResult` lists the lift among what was not counted.
    const items = g.items.filter((i) => !i.skipped).map((i): [Html, Html] => [esc(def?.items[i.key] ?? i.key), esc(costRange(i.lo, i.hi))]);
    // The label shows the real share while the bar is drawn at double width: 38% fills 76% of the
    // bar, and from 50% upwards it is full.
    return html`<details class="boq"><summary><span class="boq-l"><span>${esc(def?.label ?? g.group)}</span><b>${bn(g.pct)}%</b></span><div class="bar"><span style="width:${barWidth(g.pct)}%;background:${esc(def?.color ?? 'var(--grn)')}"></span></div><small class="muted">${esc(costRange(g.lo, g.hi))} · চাপ দিলে ভেঙে দেখাবে</small></summary>${R.kv(items)}</details>`;
  }

  function guideBlock(): Html | null {
    const { guideRows, dataReady } = R;
    if (typeof guideRows !== 'function') return null;
    // A missing `dataReady` does not hold the guides back; one that is present must answer exactly
    // true.
    if (typeof dataReady === 'function' && dataReady() !== true) return null;
    const rows = guideRows(GUIDES);
    // The heading is added only together with rows, so an empty answer leaves no bare title.
    return rows ? cat(R.sec(html`খরচ নিয়ে পড়ুন`, 'guides', html`সব গাইড`), rows) : null;
  }

  function withResult(inp: BudgetInput, r: BudgetResult): Html {
    const saved = bud(R).saved === true;
    // The first four are never part of the estimate; the lift joins them when the input has none.
    const left = ['জমির দাম ও রেজিস্ট্রেশন', 'আসবাব', 'সীমানা প্রাচীর', 'জেনারেটর', ...(inp.lift ? [] : ['লিফট'])];
    return R.page({
      title: html`আনুমানিক খরচ`,
      body: cat(
        summary(inp, r),
        nextSteps(inp, r),
        limitNote(r),
        R.note(
          html`<b>আনুমানিক, নিশ্চিত দর নয়।</b> এগুলো পরিকল্পনার হিসাব — ROQ-এর ধরে নেওয়া হারে করা। আসল খরচ ঠিক হয় বিস্তারিত BOQ আর লিখিত কোটেশনে।`,
          'gold',
          'alert',
        ),
        R.card(html`<h2>কোন কাজে কত খরচ</h2>${cat(...r.boq.map(boqGroup))}`),
        R.card(html`<h2>যা ধরা হয়নি</h2><div class="tags">${cat(...left.map((t) => R.tag(esc(t), 'mute')))}</div>`),
        R.card(
          html`<h2>দামের তিন ধাপ</h2>${R.steps([
            [html`প্রাথমিক ব্যয়ধারণা`, html`এখন এখানে আছেন — আনুমানিক হিসাব`, 'now'],
            [html`বিস্তারিত BOQ`, html`ইঞ্জিনিয়ার নকশা দেখে মালপত্রের পরিমাণ ধরে হিসাব করেন`],
            [html`চূড়ান্ত কোটেশন`, html`যাচাইকৃত নির্মাতার লিখিত দর`],
          ])}`,
        ),
        R.btn(saved ? html`অ্যাকাউন্টে রাখা হয়েছে ✓` : html`অ্যাকাউন্টে রাখুন`, {
          c: 'gold blk',
          ic: 'bookmark',
          act: R.call('r2budsave'),
          off: saved,
        }),
        guideBlock(),
        R.btn(html`তথ্য বদলে আবার হিসাব`, { c: 'txt blk', act: R.call('back') }),
      ),
      foot: R.btn(html`এই হিসাব দিয়ে অনুরোধ দিন`, { c: 'red', act: R.call('r2budreq') }),
    });
  }

  const noResult = () =>
    R.page({
      title: html`আনুমানিক খরচ`,
      body: R.empty(
        'calc',
        html`আগে তথ্য দিন`,
        html`জমির মাপ, জায়গা ও তলার সংখ্যা দিলে খরচের আনুমানিক হিসাব দেখানো হবে।`,
        R.btn(html`ফ্রি বাজেট হিসাব করুন`, { c: 'grn blk', go: 'budget-input' }),
      ),
    });

  // `current` gives null before a calculation and also when the engine is absent or throws; both
  // cases lead to the same page, which points back to the form.
  R.screen('budget-result', () => {
    const r = current(R);
    return r ? withResult(bud(R).inp, r) : noResult();
  });

  // An answer may arrive after the user has moved on; the senders ask this before redrawing so
  // that another screen is left alone.
  const onResult = () => R.cur()?.id === 'budget-result';

  R.acts.r2budsave = async (_, el) => {
    const b = bud(R);
    const r = current(R);
    // Stops a save without a result, a repeat of a finished save and a second tap while the first
    // is still under way.
    if (!r || b.saved || mem.bsaving) return;
    if (!R.me) return askLogin(R, SAVE_PROMPT, 'budget-result', undefined);
    const inp = b.inp;
    // The key is made once per calculation and stored before sending, so a retry after a failure,
    // even after a reload, carries the same key.
    if (!b.saveKey) {
      b.saveKey = R.api.uuid();
      R.store.save('budget');
    }
    // Set before the await. Everything up to that point runs without interruption, so a second tap
    // already finds the flag.
    mem.bsaving = true;
    R.busy(el, true, html`রাখা হচ্ছে…`);
    const env = await R.api.saveBudget(budgetTitle(inp), inp as unknown as Json, r, b.saveKey);
    // Released before the answer is examined, so a refused save can be tried again.
    mem.bsaving = false;
    R.busy(el, false);
    if (!env.ok) return R.toast(esc(env.err));
    const now = bud(R);
    // Compares the object and not its values: `r2calc` puts a new input in place even when the
    // user changed nothing, and the late answer then leaves the new calculation unmarked.
    if (now.inp === inp) {
      now.saved = true;
      R.store.save('budget');
      if (onResult()) R.redraw();
    }
    // Shown even when the mark was skipped, because the earlier calculation did reach the account.
    R.toast(html`হিসাবটি আপনার অ্যাকাউন্টে রাখা হয়েছে।`);
  };

  function sentSheet(id: string): void {
    R.sheet(
      html`ROQ-কে জানানো হয়েছে`,
      cat(
        html`<p>আপনার হিসাব ও নম্বর ROQ অফিসে পৌঁছেছে। অফিস থেকে আপনাকে ফোন করা হবে।</p>`,
        html`<p class="muted">অনুরোধ নম্বর: <b class="mono num">${esc(id)}</b></p>`,
        R.btn(html`ঠিক আছে`, { c: 'grn blk', act: R.call('close') }),
      ),
    );
  }

  // Name and phone start from the stored values. The field ids must match those that
  // `r2budleadsend` validates and reads.
  function leadSheet(): void {
    R.sheet(
      html`ROQ-কে ফোন করতে বলুন`,
      cat(
        html`<p class="muted">আপনার হিসাবটিসহ নাম ও নম্বর ROQ অফিসে যাবে। অফিস থেকে ফোন করে পরের ধাপ বুঝিয়ে বলা হবে — ফ্রি।</p>`,
        R.fld('bl-name', html`আপনার নাম`, { max: 120, val: R.st.name }),
        R.fld('bl-phone', html`মোবাইল নম্বর`, { type: 'tel', mode: 'tel', ph: html`01XXXXXXXXX`, max: 16, val: R.st.phone }),
        R.sel(
          'bl-dist',
          html`জেলা`,
          R.D.districts.map((d) => esc(d)),
        ),
        consentField('bl-ok'),
        R.btn(html`হিসাবসহ পাঠান`, { c: 'grn blk', act: R.call('r2budleadsend') }),
      ),
    );
  }

  // Before a calculation the tap does nothing; afterwards the same button leads to the form or,
  // once the lead is sent, to its receipt.
  R.acts.r2budlead = () => {
    const b = bud(R);
    if (!b.done) return;
    if (b.leadSent) sentSheet(b.leadId ?? '');
    else leadSheet();
  };

  R.acts.r2budleadsend = async (_, el) => {
    const b = bud(R);
    const r = bcalc(b.inp);
    if (!r || mem.lsending || b.leadSent) return;
    // The consent check ignores the value it is handed and reads the box itself, since consent
    // lies in the ticked state.
    const ok = R.valid([
      ['bl-name', (v) => v.length >= 2, html`নাম লিখুন।`],
      ['bl-phone', (v) => R.api.isPhone(v), PHONE_MSG],
      ['bl-dist', 'req', html`জেলা বেছে নিন।`],
      ['bl-ok', () => checked('bl-ok'), html`যোগাযোগের সম্মতি দিন।`],
    ]);
    if (!ok) return;
    // Made only after the fields pass, then kept through failed sends so that a retry uses the
    // same id. `r2calc` empties it for the next calculation.
    if (!b.leadId) b.leadId = R.api.leadId('BGT');
    R.store.save('budget');
    // Id, input and district are copied out before the await, because the record and the page can
    // change while the answer is pending.
    const id = b.leadId;
    const inp = b.inp;
    const district = R.val('bl-dist');
    mem.lsending = true;
    R.busy(el, true, html`পাঠানো হচ্ছে…`);
    const env = await R.api.sendLead('budget-lead', id, {
      name: R.val('bl-name').slice(0, 120),
      phone: R.val('bl-phone'),
      area: district,
      goalTitle: 'ফ্রি বাজেট হিসাব',
      message: btext(inp, r),
      summary: leadSummary(inp, r, district),
      rows: brows(inp, r),
    });
    mem.lsending = false;
    R.busy(el, false);
    if (!env.ok) return R.toast(esc(env.err));
    const now = bud(R);
    // After a new calculation the record's id is empty or different, so the late answer neither
    // marks it as sent nor closes a sheet the user has opened since.
    if (now.leadId === id) {
      now.leadSent = true;
      R.store.save('budget');
      R.close();
      if (onResult()) R.redraw();
    }
    R.toast(html`পাঠানো হয়েছে। ROQ অফিস থেকে আপনাকে ফোন করা হবে।`);
  };

  R.acts.r2budreq = () => {
    const b = bud(R);
    const r = current(R);
    if (!r) return;
    const d = draft(R);
    // Plot, storeys and budget are always overwritten with the estimate. The description is filled
    // only when it is missing or holds nothing but spaces, so the user's own words survive.
    d.land = plotText(b.inp);
    d.floors = `${storeys(b.inp)} তলা`;
    d.bud = `আনুমানিক ${costRange(r.cost.lo, r.cost.hi)}`;
    if (!d.desc?.trim()) d.desc = btext(b.inp, r);
    saveDraft(R);
    R.go('request-type');
  };
}
