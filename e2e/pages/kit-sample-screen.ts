// A sample screen made of every builder of the UI kit, for the look tests and the screenshots.
import { chips, fld, sel, seg, sw } from '../../src/shell/forms/forms.ts';
import {
  av,
  bar,
  btn,
  type TileOptions,
  card,
  empty,
  ib,
  kpi,
  kv,
  note,
  rows,
  sec,
  SMP,
  SOON,
  soonNote,
  steps,
  tag,
  tiles,
} from '../../src/shell/kit.ts';
import { page } from '../../src/shell/page.ts';
import { box, fail, needLogin, sk } from '../../src/shell/regions.ts';
import { call } from '../../src/shell/act-call.ts';
import { cat, esc, html, type Html } from '../../src/shell/roq.ts';
import { DISTRICTS, KINDS, SERVICES } from '../../src/shell/tables.ts';

/**
 * Builds the sample content as one Html value, with fixed texts beside entries from the app's own
 * tables. The service tiles take the first seven rows of SERVICES, skipping the third field of
 * each, and a wallet tile marked soon follows, which makes eight when the table has at least seven
 * rows. The KINDS tiles take the first three entries in the object's own order, so reordering
 * either table changes what this screen shows. Plain strings from the tables go through esc before
 * they stand where Html is expected, while literal text uses the html tag.
 */
export function sampleBody(): Html {
  // The pieces appear in the order of these arguments. Some values have to agree with each other:
  // the seg keys list and map name both the choices and the panels in its third argument, and the
  // chips values repeat option texts, as a single string for grade and as an array for need, which
  // is multi. The reload action in fail carries 'r', the same key box receives further down.
  // Variants of one builder sit together so they can be compared, such as tag without a kind and
  // then with ok, warn, bad and mute.
  return cat(
    note(html`বাড়ির <b>আনুমানিক বাজেট</b> দুই মিনিটে দেখুন — একদম ফ্রি।`),
    sec(html`সেবাসমূহ`, 'services'),
    tiles([
      ...SERVICES.slice(0, 7).map(([id, t, , icon, tb]): TileOptions => ({ t: esc(t), ic: icon, tb, go: 'service', p: id })),
      { t: html`ওয়ালেট`, ic: 'wallet', go: 'wallet', soon: true },
    ]),
    tiles(
      Object.entries(KINDS)
        .slice(0, 3)
        .map(([k, [t, icon]]) => ({ t: esc(t), ic: icon, go: 'providers', p: k, s: html`যাচাই করা` })),
      'c3',
    ),
    tiles(
      [
        { t: html`অনুরোধ পাঠান`, ic: 'send', c: 'red', act: call('soon') },
        { t: html`বাজেট`, s: html`ফ্রি হিসাব`, ic: 'calc', tb: 'y', go: 'budget-input' },
      ],
      'c2',
    ),
    sec(html`সাম্প্রতিক`, 'notifications', html`সব নোটিফিকেশন`),
    rows([
      {
        t: html`কোটেশন এসেছে`,
        s: html`ROQ-২০২৬-০০১২ · ৩টি প্রস্তাব`,
        ic: 'quote',
        tb: 'y',
        go: 'proposals',
        p: 'x',
        c: 'unread',
        end: tag(html`নতুন`, 'ok'),
      },
      { t: html`ইঞ্জি. রাশেদ করিম`, s: html`স্ট্রাকচারাল ডিজাইন · ঢাকা`, av: html`ইঞ্জি. রাশেদ`, end: SMP, go: 'profile', p: '1' },
      { t: html`ওয়েবসাইটে দেখুন`, s: html`roq.example`, ic: 'globe', href: 'https://roq.example/' },
      { t: html`অফিসের সময়`, s: html`শনি–বৃহস্পতি, সকাল ৯টা–সন্ধ্যা ৬টা`, ic: 'clock', tb: 'd' },
    ]),
    card(
      cat(
        html`<h2>প্রকল্পের অগ্রগতি ${tag(html`চলছে`, 'warn')}</h2>`,
        bar(60),
        kv([
          [html`প্লট`, html`৫ কাঠা`],
          [html`তলা`, html`৬`],
          [html`আনুমানিক খরচ`, html`<span class="num">৳ ১,২০,০০,০০০</span>`],
        ]),
      ),
      'goldb',
    ),
    kpi([
      [html`১২`, html`অনুরোধ`],
      [html`৪`, html`কোটেশন`],
      [html`২`, html`চুক্তি`],
    ]),
    steps([[html`অনুরোধ পাঠানো হয়েছে`, html`১২ জানুয়ারি`, 'done'], [html`কোটেশন তুলনা`, html`তিনটি প্রস্তাব এসেছে`, 'now'], [html`চুক্তি ও কাজ শুরু`]]),
    html`<div class="wrap">${av(html`মো. করিম`)}${av(html`সালমা`, 'g')}${av(html`স্থপতি নুসরাত`, 'lg')}</div>`,
    html`<p>${tag(html`যাচাই করা`)} ${tag(html`গৃহীত`, 'ok')} ${tag(html`অপেক্ষায়`, 'warn')} ${tag(html`বাতিল`, 'bad')} ${tag(html`খসড়া`, 'mute')} ${SMP} ${SOON}</p>`,
    card(html`<h2>এসক্রো ${SOON}</h2><p>টাকা নিরাপদে রাখার ব্যবস্থা আসছে।</p>`, 'soon'),
    card(html`<h2>বিনা খরচে পরামর্শ</h2><p>একজন ইঞ্জিনিয়ার আপনাকে ফোন করবেন।</p>`, 'grn'),
    note(html`কাগজপত্র জমা দেওয়ার শেষ দিন কাছে।`, 'gold', 'alert'),
    soonNote(),
    fail(html`সংযোগ নেই।`, call('reload', 'r')),
    sk(2, 56),
    fld('nm', html`আপনার নাম`, { ph: html`যেমন: করিম আহমেদ` }),
    fld('ph', html`মোবাইল নম্বর`, { type: 'tel', mode: 'numeric', max: 11, hint: html`১১ সংখ্যার নম্বর`, opt: true }),
    sel('ds', html`জেলা`, DISTRICTS.map(esc), { val: 'ঢাকা' }),
    fld('ds2', html`বিবরণ`, { area: true, ph: html`কী ধরনের কাজ, কবে শুরু করতে চান…` }),
    chips('grade', [html`সাধারণ`, html`মাঝারি`, html`উন্নত`], { val: 'মাঝারি' }),
    chips('need', [html`নকশা`, html`অনুমোদন`, html`নির্মাণ`, html`ইন্টেরিয়র`, html`তদারকি`], { multi: true, hs: true, val: ['নকশা', 'নির্মাণ'] }),
    seg(
      'v',
      [
        ['list', html`তালিকা`],
        ['map', html`মানচিত্র`],
      ],
      { list: note(html`তালিকায় ১২টি ফল।`), map: note(html`মানচিত্র শীঘ্রই।`, 'gold') },
    ),
    rows([
      { t: html`নোটিফিকেশন`, s: html`নতুন কোটেশন ও বার্তা`, end: sw('n1', true) },
      { t: html`নিরাপত্তার খবর`, s: html`সবসময় চালু থাকে`, end: sw('n2', true, true) },
      { t: html`প্রচারের খবর`, end: sw('n3') },
    ]),
    html`<div class="wrap">${btn(html`বাতিল`)}${btn(html`সংরক্ষণ`, { c: 'grn', ic: 'check' })}</div>`,
    html`<div class="wrap">${btn(html`সোনালি`, { c: 'gold sml' })}${btn(html`লেখা`, { c: 'txt sml' })}${btn(html`বন্ধ`, { c: 'sml', off: true })}</div>`,
    btn(html`অনুরোধ পাঠান`, { c: 'red blk', ic: 'send' }),
    box('r', 1, 40),
    empty('folder', html`কোনো প্রকল্প নেই`, html`প্রথম অনুরোধ পাঠালে এখানে দেখা যাবে।`, btn(html`অনুরোধ পাঠান`, { c: 'grn', go: 'request-type' })),
    needLogin(html`আপনার প্রকল্প`),
  );
}

/**
 * Puts sampleBody inside the full page frame, so header, hero and footer are seen along with the
 * content. It takes no arguments and uses the imported page builder directly, so a caller passes
 * no Roq object, and each call builds the content afresh.
 */
export function sampleScreen(): Html {
  // The two header buttons differ in the last argument: the bell passes true and search leaves it
  // out, which shows both forms side by side. In the footer the first button carries the back
  // action, while the red one has neither an action nor a target and is there for its look.
  return page({
    title: html`নমুনা পর্দা`,
    right: cat(ib('search', 'search', html`খুঁজুন`), ib('bell', 'notifications', html`নোটিফিকেশন`, true)),
    hero: html`<p>সব অংশ এক পাতায় — রঙ, মাপ আর ছোঁয়ার জায়গা দেখার জন্য।</p>`,
    body: sampleBody(),
    foot: cat(btn(html`পরে`, { act: call('back') }), btn(html`এগিয়ে যান`, { c: 'red' })),
  });
}

/** The sample rows of a sheet, for the overlay look. */
export const sampleSheet = (): Html =>
  cat(
    rows([
      { t: html`ছবি তুলুন`, ic: 'camera', act: call('close') },
      { t: html`ফাইল বেছে নিন`, ic: 'upload', act: call('close') },
    ]),
    btn(html`বন্ধ করুন`, { c: 'blk', act: call('close') }),
  );
