/*
 * Pins the exact Bengali labels, tones, icons and key order of the status and notification tables,
 * and how unknown or empty input is shown. The expected wording is written out again here as rows
 * split at the bar character, so a label changed in a table fails until the same change is made
 * here. Status words run through statusTag with a small local tag builder, and one test repeats
 * this with the kit's own builder. Notifications go straight into eventText, whose plain result
 * object is compared.
 */
import { describe, expect, it } from 'vitest';
import { tag as kitTag } from '../shell/kit.ts';
import { EVENT, KIND, PST, QST, RQST, RQSTEPS, TCAT, TST, VER, eventText, statusTag, type StatusTable } from './status.ts';
import { raw } from '../../test-kit/markup.ts';

/**
 * Puts the text in as it is, with no escaping, so an expected value that holds markup must be
 * written already escaped, as the unknown-word cases do.
 */
const tag = (text: string, cls?: string) => raw(`<span class="tag${cls ? ' ' + cls : ''}">${text}</span>`);
const st = statusTag(tag);

// word | label | tone, as the screens must show them
const WORDS: [string, StatusTable, string][] = [
  [
    'RQST',
    RQST,
    `submitted|জমা হয়েছে|warn
in_review|ROQ দেখছে|warn
sourcing|সেবাদাতা খোঁজা হচ্ছে|warn
quoted|প্রস্তাব এসেছে|
accepted|কাজ চলছে|ok
closed|শেষ হয়েছে|ok
cancelled|বাতিল|bad`,
  ],
  [
    'QST',
    QST,
    `submitted|অপেক্ষায়|warn
superseded|নতুন সংস্করণ এসেছে|mute
accepted|গৃহীত|ok
declined|নেওয়া হয়নি|mute
withdrawn|ফিরিয়ে নেওয়া|mute`,
  ],
  [
    'TST',
    TST,
    `open|খোলা|warn
pending|ROQ উত্তর দিয়েছে|
resolved|সমাধান হয়েছে|ok
closed|বন্ধ|mute`,
  ],
  [
    'VER',
    VER,
    `none|যাচাই হয়নি|mute
pending|যাচাই চলছে|warn
verified|✓ যাচাইকৃত|ok`,
  ],
  [
    'PST',
    PST,
    `draft|খসড়া|mute
pending|ROQ দেখছে|warn
published|প্রকাশিত|ok
rejected|ফেরত এসেছে|bad
suspended|স্থগিত|bad`,
  ],
];

describe('st', () => {
  for (const [name, table, rows] of WORDS) {
    const words = rows.split('\n').map((r) => r.split('|'));
    // The loop registers one test per table, so a failure names the table it belongs to.
    it(`${name}: every word with its label and tone, and no other word`, () => {
      // A row that ends in a bar, such as quoted, splits to an empty third part; it becomes
      // undefined, just as a table row without a tone hands on undefined.
      for (const [word, label, tone] of words) expect(st(table, word)).toBe(tag(label, tone || undefined));
      // Comparing the key arrays catches an added word, which the loop above would miss, and a
      // changed order too.
      expect(Object.keys(table)).toEqual(words.map((w) => w[0]));
    });
  }

  it('a word without a tone draws the plain tag', () => {
    expect(st(RQST, 'quoted')).toBe('<span class="tag">প্রস্তাব এসেছে</span>');
  });

  // toString and __proto__ exist on every plain object's prototype, so a bare table lookup would
  // find something for them. They must count as unknown, which holds because the lookup accepts
  // own keys alone.
  it.each([
    ['<b>x</b>&"', '&lt;b&gt;x&lt;/b&gt;&amp;&quot;'],
    ['toString', 'toString'],
    ['__proto__', '__proto__'],
  ])('an unknown word %j is shown escaped in the mute tone', (word, shown) => {
    expect(st(RQST, word)).toBe(tag(shown, 'mute'));
  });

  // Null and undefined are turned into the empty string first, so all three inputs meet in the
  // same branch and none prints as the word null.
  it.each([[''], [null], [undefined]])('an empty word %j is a muted dash', (word) => {
    expect(st(QST, word)).toBe(tag('—', 'mute'));
  });

  it("draws with the kit's tag: the tone is the tag's class", () => {
    const real = statusTag(kitTag);
    expect(real(RQST, 'submitted')).toBe('<span class="tag warn">জমা হয়েছে</span>');
    expect(real(RQST, 'quoted')).toBe('<span class="tag">প্রস্তাব এসেছে</span>');
    expect(real(RQST, '<x>')).toBe('<span class="tag mute">&lt;x&gt;</span>');
  });

  it('takes a table of the caller in the same form', () => {
    expect(st({ x: { label: 'এক্স', tone: 'bad' } }, 'x')).toBe(tag('এক্স', 'bad'));
  });
});

describe('plain label tables', () => {
  // The entries are compared as arrays because toEqual on two objects ignores key order, and the
  // order is part of what is kept here.
  it('KIND, TCAT and RQSTEPS keep their words and order', () => {
    expect(Object.entries(KIND)).toEqual([
      ['engineer', 'ইঞ্জিনিয়ার'],
      ['architect', 'স্থপতি'],
      ['contractor', 'ঠিকাদার'],
      ['vendor', 'সরবরাহকারী'],
      ['consultant', 'পরামর্শক'],
      ['student', 'শিক্ষার্থী'],
    ]);
    expect(Object.entries(TCAT)).toEqual([
      ['general', 'সাধারণ'],
      ['account', 'অ্যাকাউন্ট ও লগইন'],
      ['project', 'প্রকল্প ও প্রস্তাব'],
      ['payment', 'টাকা-পয়সা'],
      ['technical', 'অ্যাপ বা সাইটের ভুল'],
      ['complaint', 'অভিযোগ'],
    ]);
    expect(RQSTEPS).toEqual(['submitted', 'in_review', 'sourcing', 'quoted', 'accepted', 'closed']);
  });
});

describe('eventText', () => {
  const EVENTS = `sr_assigned|আপনার অনুরোধে একটি প্রতিষ্ঠান ঠিক করা হয়েছে|folder
sr_sourcing|আপনার অনুরোধের জন্য সেবাদাতা খোঁজা হচ্ছে|search
sr_quote_received|নতুন প্রস্তাব এসেছে|quote
sr_quote_accepted|প্রস্তাব গ্রহণ করা হয়েছে|check
sr_cancelled|অনুরোধ বাতিল হয়েছে|close
sr_cancelled_by_staff|ROQ অফিস অনুরোধটি বাতিল করেছে|close
sr_completed|কাজ শেষ হিসেবে চিহ্নিত হয়েছে|check
sr_message|নতুন বার্তা এসেছে|chat
sr_change_proposed|কাজে বদলের প্রস্তাব এসেছে|edit
sr_change_accepted|বদলের প্রস্তাব গৃহীত|check
sr_change_rejected|বদলের প্রস্তাব নাকচ|close
sr_delivery_overdue|একটি কাজ সময়ের চেয়ে পিছিয়ে আছে|alert
ticket_reply|সহায়তা টিকিটে উত্তর এসেছে|ticket
sr_submitted|নতুন অনুরোধ জমা হয়েছে|doc
ticket_message|টিকিটে নতুন বার্তা|ticket`
    .split('\n')
    .map((r) => r.split('|'));

  it('every event type of the table gives its text and icon', () => {
    for (const [type, t, ic] of EVENTS) {
      expect(eventText({ event_type: type, payload: { ref: 'R-1', title: 'ছাদ' } })).toEqual({ t, ic, ref: 'R-1', title: 'ছাদ' });
    }
    // The loop proves that listed types work; this line proves that the table holds no further
    // type and keeps this order.
    expect(Object.keys(EVENT)).toEqual(EVENTS.map((e) => e[0]));
  });

  // The bare prefix property_ is enough for the property text. ticket_closed shares a prefix with
  // known types yet gets the general text, since property_ is the one prefix treated specially.
  it.each([
    ['property_visit_ok', 'জমি-ফ্ল্যাটের খবর'],
    ['property_', 'জমি-ফ্ল্যাটের খবর'],
    ['ticket_closed', 'নতুন খবর'],
    ['constructor', 'নতুন খবর'],
    ['', 'নতুন খবর'],
  ])('an unknown type %j gives %j with the bell', (type, t) => {
    expect(eventText({ event_type: type, payload: {} })).toEqual({ t, ic: 'bell', ref: '', title: '' });
  });

  // Null and a plain string are replaced by an empty object before any field is read; the third
  // payload is a real object whose null ref must not turn into the text null.
  it.each([[null], ['text'], [{ ref: null }]])('a payload %j without ref and title gives empty texts', (payload) => {
    expect(eventText({ event_type: 'sr_message', payload })).toMatchObject({ ref: '', title: '' });
  });

  it('leaves escaping to the caller', () => {
    expect(eventText({ event_type: 'x', payload: { title: '<i>' } }).title).toBe('<i>');
  });
});
