// After a request: its reference and what happens next; and the older second request screen.
import { cat, html, type Html, type Roq } from '../../shell/roq.ts';
import { budgetField, contactFields, dateField, floorsField, hearQueue, landField, stopHearingQueue, watch } from './request-form.ts';
import { placeText, todayText } from './request-rules.ts';
import { catName, draft } from './shared.ts';
import { mem, type Done } from './state.ts';

/**
 * Registers two screens. `request-done` shows the result that `finish` left in `mem.done`;
 * `request-details` draws the form that `r2rqsend` checks and sends.
 */
export function installRequestDone(R: Roq): void {
  const { esc } = R;

  // Shown when `request-done` is opened with no result in `mem.done`. It leads to the project list
  // or a new request in place of a blank receipt.
  const nothingYet = () =>
    R.page({
      title: html`প্রকল্পের অনুরোধ`,
      back: false,
      body: R.empty(
        'doc',
        html`অনুরোধের অবস্থা দেখুন`,
        html`জমা দেওয়া অনুরোধ “প্রকল্প” ট্যাবে থাকে।`,
        cat(
          R.btn(html`আমার প্রকল্প দেখুন`, { c: 'grn blk', go: 'projects-list' }),
          R.btn(html`নতুন অনুরোধ দিন`, { c: 'blk', go: 'request-type' }),
        ),
      ),
    });

  // Steps without a third value are still to come; the first is marked done and the second
  // current.
  const userNext = () =>
    cat(
      R.card(
        html`<h2>এরপর যা হবে</h2>${R.steps([
          [html`অনুরোধ জমা`, html`অনুরোধ নম্বর তৈরি হয়েছে`, 'done'],
          [html`ROQ অফিস অনুরোধ দেখবে`, html`দরকার হলে ফোনে কথা বলবে`, 'now'],
          [html`সেবাদাতা খুঁজে লিখিত প্রস্তাব আনা`, html`প্রস্তাব এলে অ্যাপের নোটিফিকেশনে জানবেন`],
          [html`আপনি প্রস্তাব দেখে সিদ্ধান্ত নেবেন`, html`পছন্দ হলে গ্রহণ করবেন`],
        ])}`,
      ),
      R.note(html`প্ল্যাটফর্ম কমিশন ০%; সেবার ফি প্রস্তাবে লেখা। অ্যাপে কোনো টাকার লেনদেন হয় না।`),
    );

  // A visitor's request went out as a lead, so this promises a phone call and offers an account,
  // where the signed-in version lists the quote steps.
  const guestNext = () =>
    cat(
      R.note(html`<b>ROQ অফিস থেকে আপনাকে ফোন করা হবে।</b> ফোনে আপনার দরকার বুঝে পরের ধাপ জানানো হবে।`, 'gold', 'phone'),
      R.card(
        html`<div class="rq-acct">${R.ic('user')}<div><b>অ্যাকাউন্ট খুললে অবস্থা দেখা যাবে</b><p class="muted">লগইন করে অনুরোধ দিলে প্রস্তাব, বার্তা ও অবস্থা অ্যাপেই দেখা যায়।</p></div></div>${R.btn(html`অ্যাকাউন্ট খুলুন`, { c: 'grn blk', go: 'role-select' })}`,
      ),
    );

  // `done.ref` can be empty, because the sender falls back to empty text when the answer carries
  // no reference. A dash is then shown, and the copy button, the WhatsApp button and the status
  // link are left out, as each depends on it.
  function sent(done: Done): Html {
    const user = done.mode === 'user';
    const ref = done.ref;
    // The button maker may be absent, so its type is tested before use. It is called without `R`
    // as its receiver and so must not rely on `this`.
    const wa = R.waBtn;
    return R.page({
      title: html`অনুরোধ জমা হয়েছে`,
      back: false,
      body: cat(
        R.empty(
          'check',
          user ? html`অনুরোধটি জমা হয়েছে` : html`অনুরোধটি ROQ অফিসে পৌঁছেছে`,
          html`অনুরোধ নম্বর: <b class="mono num">${ref ? esc(ref) : html`—`}</b>`,
          ref ? R.btn(html`নম্বর কপি করুন`, { c: 'sml', ic: 'copy', act: R.call('copy', ref) }) : undefined,
        ),
        R.card(
          html`<h2>${esc(done.title)}</h2>${R.kv([
            [html`সেবা`, done.cat ? esc(done.cat) : html`—`],
            [html`জায়গা`, esc(done.where)],
          ])}`,
        ),
        user ? userNext() : guestNext(),
        typeof wa === 'function' && ref
          ? wa(html`WhatsApp-এ ROQ-কে জানান`, `আসসালামু আলাইকুম। ROQ অ্যাপে একটি অনুরোধ দিয়েছি। অনুরোধ নম্বর: ${ref}`, 'blk')
          : null,
      ),
      foot: cat(
        R.btn(html`হোমে ফিরুন`, { act: R.call('r2home') }),
        user && done.id && ref ? R.btn(html`অনুরোধের অবস্থা দেখুন`, { c: 'red', go: 'project-detail', p: done.id }) : null,
      ),
    });
  }

  // `mem.done` is read at each render, so the screen follows the latest request sent.
  R.screen('request-done', () => (mem.done ? sent(mem.done) : nothingYet()));

  function details(): Html {
    const d = draft(R);
    // Category and district come from step 1, and `r2rqsend` demands the same two before sending.
    // Stopping here spares the user a form that could not be sent.
    if (!d.cat || !d.dist) {
      return R.page({
        title: html`প্রকল্পের বিস্তারিত`,
        body: R.empty(
          'doc',
          html`আগে ধাপ ১ শেষ করুন`,
          html`কোন সেবা লাগবে আর প্রকল্প কোন জেলায় — আগে এটুকু বেছে নিন।`,
          R.btn(html`ধাপ ১-এ যান`, { c: 'grn blk', go: 'request-type' }),
        ),
      });
    }
    // Falls back from the name stored in the draft to a lookup by category, and finally to the raw
    // category value, so the row and the suggested title are never blank.
    const name = d.catName || catName(d.cat) || d.cat;
    // The upazila wins over the district as the narrower place. With upazila Savar in district
    // Dhaka, an untitled draft gets a suggested title ending in ", Savar".
    const place = d.upa || d.dist;
    const chosen: [Html, Html][] = [
      [html`সেবা`, esc(name)],
      [html`জায়গা`, esc(placeText(d))],
      ...(d.pref ? [[html`যাঁকে চেয়েছেন`, esc(d.pref)] as [Html, Html]] : []),
    ];
    // Built once and placed in one of two ways: bare for a signed-in user, who gets one optional
    // phone field, or inside a card explaining the call-back for a visitor, who also gives a name
    // and consent.
    const contact = contactFields(R, d);
    return R.page({
      title: html`প্রকল্পের বিস্তারিত`,
      hero: html`<p>ধাপ ২/২ — যত পরিষ্কার লিখবেন, তত ভালো প্রস্তাব পাবেন।</p>${R.dots(2, 2)}`,
      body: cat(
        R.card(
          html`<div class="split"><h2>ধাপ ১-এ যা বেছেছেন</h2><button type="button" class="lnk" data-act="back">বদলান</button></div>${R.kv(chosen)}`,
        ),
        R.fld('rd-title', html`প্রকল্পের নাম`, { ph: html`যেমন: ৩ তলা বাড়ি, সাভার`, max: 160, val: d.title || `${name}, ${place}` }),
        R.fld('rd-desc', html`কী চান, সংক্ষেপে লিখুন`, {
          area: true,
          ph: html`জমির মাপ, কত তলা, কয়টি ঘর, আর কোন কোন সেবা লাগবে…`,
          val: esc(d.desc),
        }),
        html`<div class="two">${landField(R, d)}${floorsField(R, d)}</div>`,
        budgetField(R, d),
        dateField(R, d),
        R.me ? contact : R.card(html`<h2>আপনার সঙ্গে যোগাযোগ</h2><p class="muted">লগইন ছাড়া দিলে ROQ অফিস ফোন করে পরের ধাপ জানাবে।</p>${contact}`),
        html`<p class="muted small">ছবি বা কাগজ যোগ করার সুবিধা শীঘ্রই আসছে। এখন দরকারি তথ্য লিখে দিন।</p>`,
        R.note(html`আপনার ফোন নম্বর তালিকার সেবাদাতারা দেখতে পান না। প্ল্যাটফর্ম কমিশন ০%; সেবার ফি প্রস্তাবে লেখা।`, '', 'lock'),
      ),
      foot: R.btn(html`অনুরোধ জমা দিন`, { c: 'red', act: R.call('r2rqsend') }),
    });
  }

  R.screen('request-details', {
    render: details,
    // Needs the rendered view, since the date input and the scroll region are looked up inside it.
    init: (view) => {
      view.querySelector('#rd-date')?.setAttribute('min', todayText());
      // From here on typing is saved to the draft. Only `keep2` has an effect on this screen,
      // because `keep1` returns at once when the district field is absent.
      watch(R, view);
      // If the queue sends this draft's lead while the form is open, `finish` empties the draft
      // and moves to `request-done`. The `leave` hook ends the subscription, so the jump cannot
      // happen from a later screen.
      hearQueue(R);
    },
    leave: stopHearingQueue,
  });
}
