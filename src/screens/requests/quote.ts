// The quote sheet of the provider desk: writing a quote for a request in a company's name, checking
// it, confirming and sending it, with a cool-down between two quotes for one request.
import type { Json } from '../../api/database.ts';
import type { QuoteLine } from '../../api/quotes.ts';
import { reloadRegion } from '../../shell/regions.ts';
import { cat, html, type Html, type Roq } from '../../shell/roq.ts';
import {
  coName,
  daysOk,
  EXCL_MAX,
  findRequest,
  LINES_MAX,
  plusDays,
  readLine,
  totalOk,
  validOk,
  type LineInput,
  type QuoteDraft,
} from './desk-rules.ts';
import { nval } from '../../shell/format.ts';
import { desk } from './desk-state.ts';
import { todayText } from './request-rules.ts';

/**
 * Compared with the time since the last successful send for the same request. The test in
 * `r2qsend` is a strict less-than, so a second quote after 5000 ms is refused and one after
 * exactly 8000 ms goes through.
 */
const COOL_MS = 8000;
/**
 * These names tie writing and reading together: `lineRow` puts them in `data-k`, and `lineInputs`
 * looks the inputs up by them. A key added here without an input in `lineRow` would read as empty
 * text.
 */
const KEYS = ['item', 'qty', 'unit', 'rate'] as const;

/** The version of a quote answer: the row, or a list holding it. */
function versionOf(data: Json | undefined): number | string | null {
  const row = Array.isArray(data) ? data[0] : data;
  if (!row || typeof row !== 'object' || Array.isArray(row)) return null;
  const v = row.version;
  // Version 0 is a valid result, so callers must test for null and not for a falsy value. An
  // answer of `[{ version: 3 }]` gives 3, while an empty list gives null.
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : null;
}

/** The trimmed inputs of every line row of the sheet, in order. */
function lineInputs(): LineInput[] {
  return [...document.querySelectorAll('#q-lines [data-ql]')].map(
    (row) =>
      Object.fromEntries(KEYS.map((k) => [k, (row.querySelector<HTMLInputElement>(`[data-k="${k}"]`)?.value ?? '').trim()])) as LineInput,
  );
}

export function installQuote(R: Roq): void {
  const { esc } = R;
  // Only null and undefined turn into empty text; a quantity or rate of 0 still shows as "0".
  const shown = (v: number | string | null | undefined) => (v == null ? '' : String(v));

  /** One line row numbered `n`, filled from `line`. */
  function lineRow(n: number, line?: QuoteLine): Html {
    const k = R.bn(n);
    const box = (key: (typeof KEYS)[number], ph: Html, max: number, decimal = false) =>
      html`<input data-k="${esc(key)}" placeholder="${ph}" maxlength="${max}" aria-label="${ph} ${k}"${decimal ? html` inputmode="decimal"` : null} value="${esc(shown(line?.[key]))}" autocomplete="off">`;
    return html`<div class="card r2ql" data-ql>${box('item', html`কাজের নাম`, 200)}<div class="r2q3">${box('qty', html`পরিমাণ`, 30, true)}${box('unit', html`একক`, 30)}${box('rate', html`দর (টাকা)`, 30, true)}</div></div>`;
  }

  // Drawn from the draft alone, so it serves a new quote, a return from the confirm sheet and a
  // failed send alike. Total and days are refilled from the text as typed, not from the parsed
  // numbers.
  function quoteSheet(d: QuoteDraft): void {
    const w = desk.MP;
    // The company name joins the reference and title only when there is more than one company to
    // confuse. Empty parts are dropped first, so the separator falls only between parts that
    // exist.
    const about = [d.req.ref, d.req.title, w && w.co.length > 1 ? coName(w, d.tid) : null].filter(Boolean).map((t) => esc(t));
    const lines = d.lines ?? [];
    // Without stored lines there is still one blank row to type in. Restored rows are numbered
    // afresh from 1.
    const rows = lines.length ? lines.map((l, i) => lineRow(i + 1, l)) : [lineRow(1)];
    R.sheet(
      html`প্রস্তাব লিখুন`,
      cat(
        html`<p class="muted">${cat(...about.flatMap((p, i) => (i ? [html` · `, p] : [p])))}</p>`,
        R.fld('q-total', html`মোট দর (টাকা)`, { mode: 'numeric', max: 14, ph: html`যেমন ১৫০০০০`, val: d.totalTxt ?? '' }),
        R.fld('q-days', html`কত দিনে শেষ করবেন`, { mode: 'numeric', max: 4, ph: html`যেমন ৪৫`, val: d.daysTxt ?? '' }),
        R.fld('q-valid', html`প্রস্তাবের মেয়াদ কত তারিখ পর্যন্ত`, { type: 'date', val: d.valid ?? plusDays(14) }),
        R.fld('q-excl', html`এই দরে যা ধরা নেই`, {
          area: true,
          opt: true,
          ph: html`যেমন: মালপত্রের দাম, অনুমোদনের ফি…`,
          val: esc(d.excl ?? ''),
        }),
        html`<details class="card fold"${lines.length ? html` open` : null}><summary>কাজ ভাগ করে লিখুন (ঐচ্ছিক)</summary><div class="fold-b"><div id="q-lines">${cat(...rows)}</div><button type="button" class="lnk" data-act="r2qline">+ আরেকটি লাইন</button></div></details>`,
        R.note(
          html`জমা দিলে গ্রাহক ও ROQ অফিস প্রস্তাবটি দেখতে পাবেন। অ্যাপে কোনো টাকার লেনদেন হয় না। ROQ-এর কমিশনের হার প্রস্তাবিত — এখনো চূড়ান্ত নয়।`,
          'gold',
        ),
        R.btn(html`প্রস্তাব দেখে নিন`, { c: 'grn blk', act: R.call('r2qcheck') }),
      ),
    );
    // The input has to be on the page before its `min` can be set, hence after `R.sheet`. It only
    // limits the picker; `validOk` does the checking in `r2qcheck`.
    document.getElementById('q-valid')?.setAttribute('min', todayText());
  }

  function confirmSheet(d: QuoteDraft): void {
    const n = d.lines?.length ?? 0;
    R.sheet(
      html`প্রস্তাব জমা দেবেন?`,
      cat(
        html`<p>${esc(d.req.ref)} · ${esc(d.req.title)}</p>`,
        R.kv([
          [html`মোট দর`, R.money(d.total)],
          [html`সময়`, html`${R.bn(d.days ?? 0)} দিন`],
          [html`মেয়াদ`, R.date(d.valid)],
          [html`কাজের লাইন`, n ? html`${R.bn(n)}টি` : html`লেখা হয়নি`],
        ]),
        html`<p class="muted small">জমা দিলে গ্রাহক এটি দেখবেন। আগের খোলা প্রস্তাব থাকলে এটি তার জায়গা নেবে।</p>`,
        html`<div class="wrap">${R.btn(html`বদলান`, { act: R.call('r2qedit') })}${R.btn(html`জমা দিন`, { c: 'grn', act: R.call('r2qsend') })}</div>`,
      ),
    );
  }

  // The argument is a request id, optionally followed by a slash and a company id: "r1/t2" gives
  // `rid` "r1" and `tid` "t2". Only the first slash splits.
  R.acts.r2quote = (arg) => {
    const at = arg.indexOf('/');
    const rid = at < 0 ? arg : arg.slice(0, at);
    const tid = at < 0 ? '' : arg.slice(at + 1);
    const req = desk.MP && findRequest(desk.MP, rid);
    if (!req) return;
    // Starts a new draft and drops any earlier one. Checking, editing and sending all work on this
    // one object.
    desk.qd = { rid, tid, req };
    quoteSheet(desk.qd);
  };

  R.acts.r2qline = () => {
    const box = document.getElementById('q-lines');
    if (!box) return;
    // Counts rows on the page, not in the draft, because added rows reach the draft only in
    // `r2qcheck`. With 3 rows present the new one is numbered 4.
    const n = box.querySelectorAll('[data-ql]').length;
    if (n >= LINES_MAX) return R.toast(html`সর্বোচ্চ ২০টি লাইন লেখা যায়।`);
    box.insertAdjacentHTML('beforeend', lineRow(n + 1));
    box.lastElementChild?.querySelector('input')?.focus();
  };

  R.acts.r2qcheck = () => {
    const d = desk.qd;
    if (!d) return;
    const fields = R.valid([
      ['q-total', totalOk, html`মোট দর শুধু সংখ্যায় লিখুন।`],
      ['q-days', daysOk, html`দিনের সংখ্যা লিখুন (১ থেকে ৩৬৫০)।`],
      ['q-valid', (v) => validOk(v), html`আজ বা পরের কোনো তারিখ দিন।`],
      ['q-excl', (v) => v.length <= EXCL_MAX, html`লেখাটি ছোট করুন (সর্বোচ্চ ২০০০ অক্ষর)।`],
    ]);
    if (!fields) return;
    // Lines are judged before the draft is touched, so one bad line leaves the stored values as
    // they were.
    const read = lineInputs().map(readLine);
    if (read.includes('bad')) return R.toast(html`প্রতিটি লাইনে কাজের নাম লিখুন; দর শুধু সংখ্যায়।`);
    const totalTxt = R.val('q-total');
    const daysTxt = R.val('q-days');
    // Changes the draft in place, so `desk.qd` sees the values too. The typed text is kept for
    // refilling the form and the parsed numbers for confirming and sending.
    Object.assign(d, {
      totalTxt,
      daysTxt,
      total: nval(totalTxt) ?? undefined,
      days: nval(daysTxt) ?? undefined,
      valid: R.val('q-valid'),
      excl: R.val('q-excl'),
      lines: read.filter((l): l is QuoteLine => typeof l === 'object'),
    });
    confirmSheet(d);
  };

  R.acts.r2qedit = () => {
    if (desk.qd) quoteSheet(desk.qd);
  };

  R.acts.r2qsend = async (_arg, el) => {
    const d = desk.qd;
    // A missing total means `r2qcheck` has not passed yet. `desk.qsending` is set before the
    // await, so a second tap during a send ends here.
    if (!d || d.total == null || desk.qsending) return;
    const last = desk.qlast.get(d.rid);
    if (last != null && Date.now() - last < COOL_MS) {
      return R.toast(html`এইমাত্র একটি প্রস্তাব জমা হয়েছে। একটু পরে আবার চেষ্টা করুন।`);
    }
    desk.qsending = true;
    R.busy(el, true, html`জমা হচ্ছে…`);
    // One tuple feeds both the retry key and the call, so the key is worked out from exactly the
    // values sent. Its order must match the parameters of `submitQuote`.
    const sent = [d.rid, d.tid, d.total, d.lines ?? [], d.excl ?? '', d.days ?? null, d.valid ?? ''] as const;
    desk.qkey = R.api.retryKey(desk.qkey, JSON.stringify(sent));
    const env = await R.api.submitQuote(...sent, desk.qkey.key);
    desk.qsending = false;
    if (!env.ok) {
      // The draft and `desk.qkey` survive a failure, so the user can correct and resend. No
      // cool-down starts, since `qlast` is written only on success.
      quoteSheet(d);
      return R.toast(esc(env.err));
    }
    desk.qkey = null;
    desk.qlast.set(d.rid, Date.now());
    // Another quote may have been opened during the await; the identity check keeps that newer
    // draft.
    if (desk.qd === d) desk.qd = null;
    R.close();
    const v = versionOf(env.data);
    R.toast(v == null ? html`প্রস্তাব জমা হয়েছে।` : html`প্রস্তাব জমা হয়েছে (সংস্করণ ${esc(R.bn(v))})।`);
    if (R.cur()?.id === 'market-projects') reloadRegion('mp-box');
  };
}
