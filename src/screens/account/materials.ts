// The materials shop, not live yet: three pages, of which the first holds the live price inquiry
// that reaches the office as a lead.
import { cat, html, type Html, type Roq } from '../../shell/roq.ts';
import { done, leadFields, leadRules, leadSend, soonScr, valid } from './helpers.ts';

const MSOON = html`মালপত্রের দোকান এখনো চালু হয়নি। অ্যাপে এখন কোনো পণ্যের দাম, দোকান বা অর্ডার নেই।`;
/**
 * A request counts as written from five characters on, so "রড" alone is refused by the check in
 * `r4mtsend`.
 */
const NEED_MIN = 5;
/**
 * The cut applies to the copy of the need in the lead's rows. The message field carries the same
 * text at full length.
 */
const ROW_MAX = 300;

export function installMaterials(R: Roq): void {
  // The comparison and order pages have no form of their own. This button leads from them to
  // `material-home`, where `inquiry` draws the one form.
  const ask = () => R.btn(html`দর চাই`, { c: 'grn blk', ic: 'send', go: 'material-home' });

  // The prefix `mt` ties this form to `r4mtsend`, which checks and reads the fields by the same
  // ids. A changed prefix or `mt-need` id has to change in both places.
  function inquiry(): Html {
    return R.card(
      cat(
        html`<h2>দর চাই</h2><p class="muted">কী মালপত্র লাগবে জানান। ROQ খোঁজ নিয়ে আপনার সঙ্গে যোগাযোগ করবে। এখানে কোনো টাকা দিতে হয় না।</p>`,
        leadFields(R, 'mt', R.fld('mt-need', html`কী লাগবে`, { area: true, ph: html`যেমন: ৫০০ ব্যাগ সিমেন্ট ও ৮ টন রড, কুমিল্লা` })),
        R.btn(html`দর চাই`, { c: 'red blk', ic: 'send', act: R.call('r4mtsend') }),
      ),
    );
  }

  soonScr(R, 'material-home', html`নির্মাণের মালপত্র`, MSOON, () =>
    cat(
      inquiry(),
      R.card(
        cat(
          html`<h2>চালু হলে যা থাকবে</h2>`,
          R.steps([[html`যাচাইকৃত সরবরাহকারীর তালিকা`], [html`কয়েকজনের দর পাশাপাশি দেখা`], [html`অর্ডার ও ডেলিভারির খবর`]]),
        ),
      ),
      R.rows([
        { ic: 'compare', t: html`দাম মেলানো`, end: R.SOON, go: 'material-compare' },
        { ic: 'truck', t: html`অর্ডার ও ডেলিভারি`, end: R.SOON, go: 'material-order' },
      ]),
    ),
  );

  soonScr(R, 'material-compare', html`দাম মেলানো`, MSOON, () =>
    R.card(cat(html`<p class="muted">কয়েকজন সরবরাহকারীর দর পাশাপাশি দেখার সুবিধা এখনো চালু হয়নি। এখন দর জানতে “দর চাই” ফর্মে লিখুন।</p>`, ask())),
  );

  soonScr(R, 'material-order', html`অর্ডার ও ডেলিভারি`, MSOON, () =>
    R.card(
      cat(
        html`<p class="muted">অ্যাপ থেকে মালপত্র অর্ডার করা ও ডেলিভারি দেখা এখনো চালু হয়নি। এখন অ্যাপে কোনো টাকা লেনদেন হয় না।</p>`,
        R.btn(html`অর্ডার করুন — চালু হয়নি`, { c: 'blk', ic: 'clock', off: true }),
        ask(),
      ),
    ),
  );

  // Nothing is sent until the shared contact rules and the rule for the need pass together in one
  // `valid` call. The success screen is handed over as a callback, so it is drawn with the
  // reference that `leadSend` passes to it.
  R.acts.r4mtsend = (_arg, el) => {
    if (!valid(R, [...leadRules(R, 'mt'), ['mt-need', (v) => v.length >= NEED_MIN, html`কী লাগবে, অল্প কথায় লিখুন।`]])) return;
    const need = R.val('mt-need');
    // The values are read once the check has passed, and `need` is taken once so that the message
    // and the row come from the same text.
    const form = {
      name: R.val('mt-name'),
      phone: R.val('mt-phone'),
      message: need,
      goalTitle: 'মালপত্রের দর চাই',
      rows: [['কী লাগবে', need.slice(0, ROW_MAX)]] as [string, string][],
    };
    leadSend(R, 'mt', 'inquiry', 'INQ', el, form, (ref) =>
      done(R, { t: html`দরের অনুরোধ জমা হয়েছে`, s: html`ROQ খোঁজ নিয়ে আপনার সঙ্গে যোগাযোগ করবে।`, ref }),
    );
  };
}
