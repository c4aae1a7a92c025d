// A sample screen made of every builder of the UI kit, for the look tests and the screenshots.
import { chips, fld, sel, seg, sw } from '../../src/shell/forms.ts';
import { av, bar, btn, type TileOptions, card, empty, ib, kpi, kv, note, rows, sec, SMP, SOON, soonNote, steps, tag, tiles } from '../../src/shell/kit.ts';
import { page } from '../../src/shell/page.ts';
import { box, fail, needLogin, sk } from '../../src/shell/regions.ts';
import { DISTRICTS, KINDS, SERVICES } from '../../src/shell/tables.ts';

export function sampleBody(): string {
  return [
    note('বাড়ির <b>আনুমানিক বাজেট</b> দুই মিনিটে দেখুন — একদম ফ্রি।'),
    sec('সেবাসমূহ', 'services'),
    tiles([
      ...SERVICES.slice(0, 7).map(([id, t, , icon, tb]): TileOptions => ({ t, ic: icon, tb, go: 'service', p: id })),
      { t: 'ওয়ালেট', ic: 'wallet', go: 'wallet', soon: true },
    ]),
    tiles(
      Object.entries(KINDS).slice(0, 3).map(([k, [t, icon]]) => ({ t, ic: icon, go: 'providers', p: k, s: 'যাচাই করা' })),
      'c3',
    ),
    tiles([{ t: 'অনুরোধ পাঠান', ic: 'send', c: 'red', act: 'soon' }, { t: 'বাজেট', s: 'ফ্রি হিসাব', ic: 'calc', tb: 'y', go: 'budget-input' }], 'c2'),
    sec('সাম্প্রতিক', 'notifications', 'সব নোটিফিকেশন'),
    rows([
      { t: 'কোটেশন এসেছে', s: 'ROQ-২০২৬-০০১২ · ৩টি প্রস্তাব', ic: 'quote', tb: 'y', go: 'proposals', p: 'x', c: 'unread', end: tag('নতুন', 'ok') },
      { t: 'ইঞ্জি. রাশেদ করিম', s: 'স্ট্রাকচারাল ডিজাইন · ঢাকা', av: 'ইঞ্জি. রাশেদ', end: SMP, go: 'profile', p: '1' },
      { t: 'ওয়েবসাইটে দেখুন', s: 'roq.example', ic: 'globe', href: 'https://roq.example/' },
      { t: 'অফিসের সময়', s: 'শনি–বৃহস্পতি, সকাল ৯টা–সন্ধ্যা ৬টা', ic: 'clock', tb: 'd' },
    ]),
    card(
      `<h2>প্রকল্পের অগ্রগতি ${tag('চলছে', 'warn')}</h2>` +
        bar(60) +
        kv([
          ['প্লট', '৫ কাঠা'],
          ['তলা', '৬'],
          ['আনুমানিক খরচ', '<span class="num">৳ ১,২০,০০,০০০</span>'],
        ]),
      'goldb',
    ),
    kpi([
      ['১২', 'অনুরোধ'],
      ['৪', 'কোটেশন'],
      ['২', 'চুক্তি'],
    ]),
    steps([
      ['অনুরোধ পাঠানো হয়েছে', '১২ জানুয়ারি', 'done'],
      ['কোটেশন তুলনা', 'তিনটি প্রস্তাব এসেছে', 'now'],
      ['চুক্তি ও কাজ শুরু'],
    ]),
    `<div class="wrap">${av('মো. করিম')}${av('সালমা', 'g')}${av('স্থপতি নুসরাত', 'lg')}</div>`,
    `<p>${tag('যাচাই করা')} ${tag('গৃহীত', 'ok')} ${tag('অপেক্ষায়', 'warn')} ${tag('বাতিল', 'bad')} ${tag('খসড়া', 'mute')} ${SMP} ${SOON}</p>`,
    card(`<h2>এসক্রো ${SOON}</h2><p>টাকা নিরাপদে রাখার ব্যবস্থা আসছে।</p>`, 'soon'),
    card('<h2>বিনা খরচে পরামর্শ</h2><p>একজন ইঞ্জিনিয়ার আপনাকে ফোন করবেন।</p>', 'grn'),
    note('কাগজপত্র জমা দেওয়ার শেষ দিন কাছে।', 'gold', 'alert'),
    soonNote(),
    fail('সংযোগ নেই।', 'reload:r'),
    sk(2, 56),
    fld('nm', 'আপনার নাম', { ph: 'যেমন: করিম আহমেদ' }),
    fld('ph', 'মোবাইল নম্বর', { type: 'tel', mode: 'numeric', max: 11, hint: '১১ সংখ্যার নম্বর', opt: true }),
    sel('ds', 'জেলা', DISTRICTS, { val: 'ঢাকা' }),
    fld('ds2', 'বিবরণ', { area: true, ph: 'কী ধরনের কাজ, কবে শুরু করতে চান…' }),
    chips('grade', ['সাধারণ', 'মাঝারি', 'উন্নত'], { val: 'মাঝারি' }),
    chips('need', ['নকশা', 'অনুমোদন', 'নির্মাণ', 'ইন্টেরিয়র', 'তদারকি'], { multi: true, hs: true, val: ['নকশা', 'নির্মাণ'] }),
    seg('v', [['list', 'তালিকা'], ['map', 'মানচিত্র']], { list: note('তালিকায় ১২টি ফল।'), map: note('মানচিত্র শীঘ্রই।', 'gold') }),
    rows([
      { t: 'নোটিফিকেশন', s: 'নতুন কোটেশন ও বার্তা', end: sw('n1', true) },
      { t: 'নিরাপত্তার খবর', s: 'সবসময় চালু থাকে', end: sw('n2', true, true) },
      { t: 'প্রচারের খবর', end: sw('n3') },
    ]),
    `<div class="wrap">${btn('বাতিল')}${btn('সংরক্ষণ', { c: 'grn', ic: 'check' })}</div>`,
    `<div class="wrap">${btn('সোনালি', { c: 'gold sml' })}${btn('লেখা', { c: 'txt sml' })}${btn('বন্ধ', { c: 'sml', off: true })}</div>`,
    btn('অনুরোধ পাঠান', { c: 'red blk', ic: 'send' }),
    box('r', 1, 40),
    empty('folder', 'কোনো প্রকল্প নেই', 'প্রথম অনুরোধ পাঠালে এখানে দেখা যাবে।', btn('অনুরোধ পাঠান', { c: 'grn', go: 'request-type' })),
    needLogin('আপনার প্রকল্প'),
  ].join('');
}

export function sampleScreen(): string {
  return page({
    title: 'নমুনা পর্দা',
    right: ib('search', 'search', 'খুঁজুন') + ib('bell', 'notifications', 'নোটিফিকেশন', true),
    hero: '<p>সব অংশ এক পাতায় — রঙ, মাপ আর ছোঁয়ার জায়গা দেখার জন্য।</p>',
    body: sampleBody(),
    foot: btn('পরে', { act: 'back' }) + btn('এগিয়ে যান', { c: 'red' }),
  });
}

/** The sample rows of a sheet, for the overlay look. */
export const sampleSheet = (): string =>
  rows([
    { t: 'ছবি তুলুন', ic: 'camera', act: 'close' },
    { t: 'ফাইল বেছে নিন', ic: 'upload', act: 'close' },
  ]) + btn('বন্ধ করুন', { c: 'blk', act: 'close' });
