/*
 * Checks the three decisions behind the update offer without network, timer or storage: which
 * parsed files count as a record, when that record is due, and what markup it becomes. The last
 * offer time and the present go in as plain numbers, and the markup is parsed into a detached
 * element, so the assertions read what a browser would build from it.
 */
import { describe, expect, it } from 'vitest';
import { offerDue, offerHtml, readLatest } from './update-offer.ts';

const HOUR = 3600 * 1000;
const NOW = 1_800_000_000_000;

describe('readLatest', () => {
  // The record is built from known fields only, so the extra `x` must vanish. The list passes the
  // object check and fails later, because it has no integer `code`.
  it.each<[string, unknown, ReturnType<typeof readLatest>]>([
    ['a full record', { code: 12, name: '1.0.11', play: 'https://p', x: 1 }, { code: 12, name: '1.0.11', play: 'https://p' }],
    ['a record with url only', { code: 12, name: '1.0.11', url: 'https://u' }, { code: 12, name: '1.0.11', url: 'https://u' }],
    ['no link', { code: 12, name: '1.0.11' }, null],
    ['a code as text', { code: '12', name: '1.0.11', url: 'https://u' }, null],
    ['a fractional code', { code: 12.5, name: 'x', url: 'https://u' }, null],
    ['a list', [12], null],
    ['nothing', null, null],
  ])('%s', (_, file, record) => {
    expect(readLatest(file)).toEqual(record);
  });
});

describe('offerDue', () => {
  const rec = (code: number) => ({ code, name: 'n', url: 'https://u' });
  // The codes sit around `APPVER.code`, so these rows hold only while it is 11. A last offer of 0
  // lies far outside the span. The span check is strict: at exactly 20 hours, 72,000,000 <
  // 72,000,000 is false, so the offer is due again.
  it.each<[string, number, number, boolean]>([
    ['the same code', 11, 0, false],
    ['an older code', 10, 0, false],
    ['a newer code', 12, 0, true],
    ['a newer code offered 19 hours ago', 12, NOW - 19 * HOUR, false],
    ['a newer code offered 20 hours ago', 12, NOW - 20 * HOUR, true],
  ])('%s', (_, code, last, due) => {
    expect(offerDue(rec(code), last, NOW)).toBe(due);
  });
  it('is false without a record', () => expect(offerDue(null, 0, NOW)).toBe(false));
});

describe('offerHtml', () => {
  const box = (html: string) => {
    const el = document.createElement('div');
    el.innerHTML = html;
    return el;
  };

  it('writes the name in Bengali digits and links play before url, outside the app', () => {
    const el = box(offerHtml({ code: 12, name: '1.0.11', play: 'https://play.example/a', url: 'https://u.example' }));
    expect(el.querySelector('p')?.textContent).toBe('ROQ অ্যাপের নতুন সংস্করণ ১.০.১১ পাওয়া যাচ্ছে। নতুন সুবিধা ও ঠিক করা ভুল পেতে হালনাগাদ করুন।');
    const a = el.querySelector('a')!;
    expect([a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]).toEqual([
      'https://play.example/a',
      '_blank',
      'noopener noreferrer',
    ]);
    expect(el.querySelector('button')?.getAttribute('data-act')).toBe('close');
  });

  it('shows markup in the name and link as text', () => {
    const el = box(offerHtml({ code: 12, name: '<img src=x onerror=alert()>', url: 'https://u.example/"><b>x</b>' }));
    expect(el.querySelector('img, b')).toBeNull();
    expect(el.querySelector('p')?.textContent).toContain('<img src=x onerror=alert()>');
    expect(el.querySelector('a')?.getAttribute('href')).toBe('https://u.example/"><b>x</b>');
  });

  // `updateLink` accepts https alone; for other schemes the button keeps its text but gets no
  // `href`.
  it.each(['javascript:alert(1)', 'http://plain.example', 'intent://x'])('draws %s without a link', (url) => {
    const a = box(offerHtml({ code: 12, name: 'n', url })).querySelector('a')!;
    expect(a.hasAttribute('href')).toBe(false);
    expect(a.textContent).toBe('হালনাগাদ করুন');
  });
});
