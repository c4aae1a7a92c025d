// The planner's input form and its calculation.
import type { BudgetInput } from '../../budget/budget-engine.ts';
import { bn, cat, html, type Html, type Roq } from '../../shell/roq.ts';
import { bcalc, bud } from './budget-record.ts';
import { BDEF, GR, LOCS, ROADS, UNITS, ZONES, leadingNumber } from './budget-text.ts';
import { lbl, type Pairs } from './shared.ts';

/**
 * `opt` only adds the optional mark to the label. `blank` puts a choice with an empty value first;
 * it is compared with undefined, so even an empty text adds that choice.
 */
export interface SelcExtras {
  opt?: boolean;
  blank?: string;
  hint?: Html;
}

/** A choice list in the field-wrapper form whose choices carry values of their own. */
export function selc(R: Roq, id: string, label: Html, options: Pairs, value: unknown, x: SelcExtras = {}): Html {
  const { esc } = R;
  // The stored value is turned into a string first, so a numeric road of 20 matches the choice
  // "20". A value that matches no choice leaves the list without a selected mark, and the browser
  // then shows the first choice.
  const choice = ([v, t]: readonly [string, string]) =>
    html`<option value="${esc(v)}"${String(value) === v ? html` selected` : null}>${esc(t)}</option>`;
  return html`<div class="fld" data-f="${esc(id)}"><label for="${esc(id)}">${label}${x.opt ? html` <span class="hint">(ঐচ্ছিক)</span>` : null}</label><select id="${esc(id)}">${x.blank !== undefined ? html`<option value="">${esc(x.blank)}</option>` : null}${cat(...options.map(choice))}</select>${x.hint ? html`<div class="hint">${x.hint}</div>` : null}<div class="err" role="alert"></div></div>`;
}

const AREA_MSG = html`জমির মাপ সংখ্যায় লিখুন, যেমন ৫।`;
const KS_MSG = html`৩০০ থেকে ২০০০-এর মধ্যে একটি সংখ্যা লিখুন।`;
const NO_ENGINE = html`হিসাবের অংশটি খোলেনি। পাতাটি আবার খুলে চেষ্টা করুন।`;

/**
 * The values stay in ASCII digits so that `formInput` can turn them back with Number; only the
 * labels carry Bengali digits.
 */
const ROAD_PAIRS: Pairs = ROADS.map((w) => [String(w), `${bn(w)} ফুট`] as const);

/** The fold opens when an input beyond the first fields differs from the defaults. */
export const foldOpen = (inp: BudgetInput): boolean =>
  inp.zone !== 'res' || Number(inp.road) !== 20 || inp.basement === true || Number(inp.kathaSize) !== 720;

/**
 * Both limits are exclusive. A text that does not begin with a number gives NaN, which fails every
 * comparison and is refused, while "5 katha" passes as 5.
 */
export const areaOk = (text: string): boolean => {
  const n = leadingNumber(text);
  return n > 0 && n < 100_000;
};

/**
 * Both ends are allowed: 300 and 2000 pass, 2001 and NaN do not.
 */
export const kathaSizeOk = (text: string): boolean => {
  const n = leadingNumber(text);
  return n >= 300 && n <= 2000;
};

/**
 * Registers the form and its action. What the user enters lives in the page's elements until
 * `r2calc` reads it, so a redraw before that shows the record's values again.
 */
export function installBudgetInput(R: Roq): void {
  const { esc } = R;

  function render(): Html {
    const inp = bud(R).inp;
    // `above` leaves out the ground floor, so the output shows one more: the default 3 reads as ৪.
    // `formInput` takes the one off again.
    const stepper = html`<div class="fld"><span class="flab" id="b-st-l">মোট কত তলা (নিচতলাসহ)</span><div class="stepper"><button type="button" data-step="-1" aria-label="এক তলা কমান">−</button><output id="b-st" data-max="20" aria-labelledby="b-st-l">${bn(inp.above + 1)}</output><button type="button" data-step="1" aria-label="এক তলা বাড়ান">+</button><span class="muted">তলা</span></div></div>`;
    // The chips know labels, not grade codes: `lbl` gives the label to preselect, and `formInput`
    // looks the code up from the chosen label.
    const grade = html`<div class="fld"><span class="flab">কাজের মান</span>${R.chips(
      'b-gr',
      GR.map(([, t]) => esc(t)),
      { val: lbl(GR, inp.grade) },
    )}<div class="hint">সাধারণ: চলনসই মালপত্র · উন্নত: ভালো টাইলস ও ফিটিংস · বিলাসবহুল: দামি মালপত্র ও বিশেষ নকশা</div></div>`;
    // A closed fold still keeps its fields in the page, so `formInput` reads them whether or not
    // the user opened it.
    const fold = html`<details class="card fold"${foldOpen(inp) ? html` open` : null}><summary>আরও তথ্য দিন (ঐচ্ছিক)</summary><div class="fold-b">${cat(
      selc(R, 'b-zone', html`এলাকার ধরন`, ZONES, inp.zone, { hint: html`না জানলে “জানি না” রাখুন — আবাসিক ধরে হিসাব হবে।` }),
      selc(R, 'b-road', html`সামনের রাস্তা কত চওড়া`, ROAD_PAIRS, inp.road, { hint: html`রাস্তা চওড়া হলে সাধারণত বেশি তলার অনুমতি মেলে।` }),
      R.rows([{ ic: 'layers', t: html`মাটির নিচে তলা (বেজমেন্ট) থাকবে`, end: R.sw('b-base', inp.basement) }]),
      R.fld('b-ks', html`১ কাঠায় কত বর্গফুট ধরবেন`, {
        mode: 'numeric',
        val: bn(inp.kathaSize),
        hint: html`ঢাকায় সাধারণত ৭২০। আপনার এলাকায় আলাদা হলে বদলান।`,
      }),
    )}</div></details>`;
    return R.page({
      title: html`ফ্রি বাজেট হিসাব`,
      hero: html`<p>কয়েকটি তথ্য দিন, নির্মাণ খরচের একটা আনুমানিক ধারণা পান।</p><span class="pill gold">ফ্রি — নাম-নম্বর ছাড়াই হিসাব</span>`,
      body: cat(
        html`<div class="two">${R.fld('b-area', html`জমির মাপ`, { mode: 'decimal', ph: html`যেমন ৫`, val: bn(inp.area) })}${selc(R, 'b-unit', html`একক`, UNITS, inp.unit)}</div>`,
        selc(R, 'b-loc', html`জমি কোথায়`, LOCS, inp.loc, { hint: html`জায়গা অনুযায়ী খরচ ও নিয়ম কিছুটা বদলায়।` }),
        stepper,
        grade,
        R.rows([{ ic: 'building', t: html`লিফট থাকবে`, s: html`লিফট ও সাবস্টেশনের খরচ ধরা হবে`, end: R.sw('b-lift', inp.lift) }]),
        fold,
        R.note(html`হিসাব হয় ROQ-এর পরিকল্পনার জন্য ধরে নেওয়া হারে — <b>আনুমানিক, নিশ্চিত দর নয়</b>।`, 'gold'),
      ),
      foot: R.btn(html`খরচের হিসাব দেখুন`, { c: 'red', act: R.call('r2calc') }),
    });
  }

  R.screen('budget-input', { render });

  // A switch keeps its state in `aria-checked`; a missing one reads as off.
  const switchOn = (id: string) => document.getElementById(id)?.getAttribute('aria-checked') === 'true';

  /** The form's values over a fresh copy of the defaults. */
  function formInput(): BudgetInput {
    // parseInt does not read Bengali digits, so the text is converted first: "৪" becomes 4 and is
    // stored as `above` 3. An unreadable text counts as one storey.
    const storeys = Number.parseInt(R.en(document.getElementById('b-st')?.textContent ?? ''), 10);
    const chip = R.chipVal('b-gr');
    // Spreading the defaults first supplies the fields the form has no control for, such as `use`
    // and `rates`, and fixes the key order, since overwriting a key keeps its place.
    return {
      ...BDEF,
      area: leadingNumber(R.val('b-area')),
      unit: R.val('b-unit') || 'katha',
      loc: R.val('b-loc') || 'dhaka',
      above: Math.max(0, (storeys || 1) - 1),
      grade: GR.find(([, t]) => t === chip)?.[0] ?? 'pre',
      lift: switchOn('b-lift'),
      zone: R.val('b-zone') || 'res',
      road: Number(R.val('b-road')) || 20,
      basement: switchOn('b-base'),
      kathaSize: leadingNumber(R.val('b-ks')) || 720,
    };
  }

  R.acts.r2calc = () => {
    // These checks run before `formInput`, so the area it reads is a number within range and not
    // NaN.
    const ok = R.valid([
      ['b-area', areaOk, AREA_MSG],
      ['b-ks', kathaSizeOk, KS_MSG],
    ]);
    if (!ok) {
      // a bad katha size inside the closed fold must be seen
      const ks = document.getElementById('b-ks');
      const fold = ks?.closest('details');
      // The fold is opened before the focus moves, because a field inside a closed fold cannot
      // take it. With a bad area as well, the focus is not moved to the katha size.
      if (fold && !fold.open && ks?.closest('.fld')?.classList.contains('bad')) {
        fold.open = true;
        if (areaOk(R.val('b-area'))) ks.focus();
      }
      return;
    }
    const b = bud(R);
    // `formInput` builds a new object for each calculation. The save on the result screen compares
    // this reference to tell whether its answer still belongs to the current calculation.
    b.inp = formInput();
    if (!bcalc(b.inp)) return R.toast(NO_ENGINE);
    // Emptying the lead id and the save key makes the result screen create new ones, so a new
    // calculation does not reuse the keys of the one before.
    Object.assign(b, { done: true, leadId: '', leadSent: false, saved: false, saveKey: '' });
    // The record holds the input and not the figures; the result screen calculates them again from
    // it, so it must be in place before the move.
    R.store.save('budget');
    R.go('budget-result');
  };
}
