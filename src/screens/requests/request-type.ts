// The one-screen project request: category, place, what is wanted and the contact.
import type { ServiceCategory } from '../../api/lists.ts';
import { cat, html, type Html, type Roq } from '../../shell/roq.ts';
import {
  applyTitle,
  budgetField,
  contactFields,
  dateField,
  floorsField,
  hearQueue,
  keep1,
  keep2,
  landField,
  stopHearingQueue,
  watch,
} from './request-form.ts';
import { HIRE, catName, draft, getCats, saveDraft } from './shared.ts';

/**
 * Written into rq-caterr by r2rq1 when no listed category is chosen; the next chip tap empties
 * that line again.
 */
const NO_CAT = html`একটি সেবা বেছে নিন।`;

export function installRequestType(R: Roq): void {
  const { esc } = R;

  const prefCard = (pref: string) =>
    R.card(
      html`<div class="pref">${R.ic('user')}<div class="gr"><b>যাঁকে চেয়েছেন: ${esc(pref)}</b><small>আপনার পছন্দ অনুরোধে লেখা থাকবে। ${HIRE}</small></div></div><button type="button" class="lnk" data-act="r2nopref">পছন্দ বাদ দিন</button>`,
      'goldb',
    );

  // Draws from the draft, so stored values come back into the fields on a redraw. The category
  // chips are not part of this: R.box only leaves the place rq-cats, which the load started in
  // init fills.
  function render(): Html {
    const d = draft(R);
    const visitor = !R.me;
    return R.page({
      title: html`প্রকল্পের অনুরোধ`,
      close: true,
      hero: html`<p>এক পর্দায় — কোন সেবা, কোথায়, আর আপনার যোগাযোগ। ROQ অফিস ফোন করে পরের ধাপ জানাবে।</p>`,
      body: cat(
        d.pref ? prefCard(d.pref) : null,
        html`<div class="fld rq-cat"><span class="flab" id="rq-catl">কোন সেবা লাগবে <span class="hint">(একটি বাছুন)</span></span>${R.box('rq-cats', 2, 44)}<div class="hint">আরও কিছু লাগলে নিচের “কী চান” ঘরে লিখুন। নিশ্চিত না হলে “অন্যান্য” বাছুন — ROQ অফিস বুঝিয়ে বলবে।</div><div class="err" id="rq-caterr" role="alert"></div></div>`,
        R.sel(
          'rq-dist',
          html`জেলা`,
          R.D.districts.map((n) => esc(n)),
          { val: d.dist },
        ),
        R.fld('rq-upa', html`উপজেলা বা এলাকা`, { opt: true, ph: html`যেমন: সাভার`, max: 80, val: d.upa ?? '' }),
        html`<datalist id="rq-upal"></datalist>`,
        html`<input type="hidden" id="rd-title" value="${esc(d.title)}">`,
        R.fld('rd-desc', html`কী চান, সংক্ষেপে লিখুন`, {
          area: true,
          ph: html`যেমন: ৫ কাঠা জমিতে ৪ তলা বাড়ির নকশা চাই`,
          val: esc(d.desc),
        }),
        contactFields(R, d),
        html`<details class="card fold"><summary>আরও তথ্য দিন (ঐচ্ছিক)</summary><div class="fold-b"><div class="two">${landField(R, d)}${floorsField(R, d)}</div>${budgetField(R, d)}${dateField(R, d)}</div></details>`,
        R.note(
          visitor
            ? html`মাঝপথে বন্ধ করলেও লেখা এই ফোনে থাকে। লগইন ছাড়াও অনুরোধ দেওয়া যায়; লগইন করে দিলে অনুরোধের অবস্থা অ্যাপেই দেখা যাবে। <button type="button" class="lnk" data-act="${R.call('r2login', 'request-type')}">লগইন করুন</button>`
            : html`মাঝপথে বন্ধ করলেও লেখা এই ফোনে থাকে।`,
        ),
      ),
      foot: R.btn(html`অনুরোধ জমা দিন`, { c: 'red', act: R.call('r2rq1') }),
    });
  }

  // Draws the loaded list into rq-cats. An empty list returns its note before the draft is
  // touched, so a stored category is not cleared by it.
  function chips(list: ServiceCategory[]): Html {
    if (!list.length) {
      return R.note(
        html`সেবার তালিকা এখন পাওয়া যাচ্ছে না। একটু পরে আবার চেষ্টা করুন, অথবা <button type="button" class="lnk" data-go="contact">যোগাযোগ করুন</button>।`,
        'gold',
      );
    }
    const d = draft(R);
    // A stored code that the list does not hold is dropped from the draft, or it would be kept
    // with no chip pressed. With survey and structural listed, a stored "gone" becomes "".
    if (d.cat && !list.some((c) => c.code === d.cat)) d.cat = '';
    const chip = (c: ServiceCategory) =>
      html`<button type="button" class="chip" aria-pressed="${c.code === d.cat ? html`true` : html`false`}" data-act="${R.call('r2cat', c.code)}">${esc(c.name_bn)}</button>`;
    return html`<div class="chips" role="group" aria-labelledby="rq-catl">${cat(...list.map(chip))}</div>`;
  }

  // Runs after the page is drawn, because it needs the real elements, and ends quietly when one is
  // absent.
  function suggestions(view: HTMLElement): void {
    const dist = view.querySelector<HTMLSelectElement>('#rq-dist');
    const upa = view.querySelector<HTMLInputElement>('#rq-upa');
    const list = view.querySelector<HTMLDataListElement>('#rq-upal');
    if (!dist || !upa || !list) return;
    upa.setAttribute('list', 'rq-upal');
    const fill = () => {
      const table = globalThis.ROQ_UPAZILA;
      // Only the table's own keys count, so an empty or unknown district, or a table that has not
      // loaded, gives an empty list and the box still takes free text.
      const names = table && Object.hasOwn(table, dist.value) ? table[dist.value] : [];
      list.innerHTML = cat(...names.map((n) => html`<option value="${esc(n)}"></option>`));
    };
    // The first fill serves a district already in the draft; the listener serves later choices.
    fill();
    dist.addEventListener('change', fill);
  }

  R.screen('request-type', {
    render,
    // What hearQueue starts here is ended by stopHearingQueue in leave, so the two must stay
    // paired.
    init: (view) => {
      suggestions(view);
      watch(R, view);
      hearQueue(R);
      void R.load('rq-cats', () => getCats(R), chips);
    },
    leave: stopHearingQueue,
  });

  // Stores the code with its name and changes the chips in place, without redrawing the form
  // around them.
  R.acts.r2cat = (code, el) => {
    const d = draft(R);
    d.cat = code;
    d.catName = catName(code);
    saveDraft(R);
    for (const c of el.parentElement?.querySelectorAll('.chip') ?? []) c.setAttribute('aria-pressed', String(c === el));
    const err = document.getElementById('rq-caterr');
    if (err) err.textContent = '';
  };

  // Step one of a submission: category and district are checked here, the remaining rules in
  // r2rqsend.
  R.acts.r2rq1 = (arg, el, ev) => {
    // The form is taken into the draft before any check, so a submission that stops below still
    // keeps what was typed.
    keep1(R);
    keep2(R);
    const d = draft(R);
    const known = Boolean(catName(d.cat));
    const err = document.getElementById('rq-caterr');
    if (err) err.innerHTML = known ? '' : NO_CAT;
    // The district is checked even when the category is missing, so one tap marks both.
    const placed = R.valid([['rq-dist', 'req', html`জেলা বেছে নিন।`]]);
    if (!known) return document.getElementById('rq-cats')?.scrollIntoView({ block: 'center' });
    if (!placed) return;
    // The name is read again because r2svc hands over a draft with an empty catName, and
    // applyTitle builds on it: structural with সাভার gives "স্ট্রাকচারাল ডিজাইন, সাভার". The save
    // comes last, so the send step finds both stored.
    d.catName = catName(d.cat);
    applyTitle(R, d);
    saveDraft(R);
    return R.acts.r2rqsend(arg, el, ev);
  };
}
