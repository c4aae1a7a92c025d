/*
 * Pins down the chat links and the button built on them. Links are read back through the URL
 * parser and button markup through a detached element, so most checks concern what a browser would
 * see rather than the raw string. The last test goes through the members installed on the
 * namespace, which take the number from the office record.
 */
import { describe, expect, it } from 'vitest';
import '../../shell/icon-table.ts';
import { CHAT_BASE } from '../../shell/config.ts';
import { createRoq, type Html } from '../../shell/roq.ts';
import { installWhatsApp, waBtn, waUrl } from './whatsapp.ts';

const NUMBER = '8801700123456';

/** The `text` values of a link's query, decoded as a browser reads them. */
const texts = (url: string) => new URL(url).searchParams.getAll('text');

/**
 * Gives null for empty markup as well, since the box then holds no link.
 */
function link(markup: Html): HTMLAnchorElement | null {
  const box = document.createElement('div');
  box.innerHTML = markup;
  return box.querySelector('a');
}

describe('waUrl', () => {
  // The limit counts UTF-16 units, and the emoji takes two. After 899 letters it would fill units
  // 900 and 901, so the cut drops it whole; after 898 it ends exactly at 900 and stays.
  it.each([
    ['900 units go whole', 'a'.repeat(900), 'a'.repeat(900)],
    ['901 units lose the last', 'a'.repeat(900) + 'b', 'a'.repeat(900)],
    ['a cut inside a surrogate pair keeps neither half', 'a'.repeat(899) + '😀x', 'a'.repeat(899)],
    ['a pair that ends at the 900th unit stays', 'a'.repeat(898) + '😀x', 'a'.repeat(898) + '😀'],
    ['&, ?, = and # stay inside the one field', 'a&b=c?d#e f\ng', 'a&b=c?d#e f\ng'],
  ])('%s', (_name, message, sent) => {
    const url = waUrl(NUMBER, message);
    expect(url.startsWith(`${CHAT_BASE}/${NUMBER}?text=`)).toBe(true);
    expect(texts(url)).toEqual([sent]);
    // An unescaped & in the message would show up here as a second key.
    expect([...new URL(url).searchParams.keys()]).toEqual(['text']);
  });

  it('points at the click-to-chat service with the number as its path', () => {
    // The address is spelled out here, so a changed base constant fails this test although the
    // others build on it.
    expect(waUrl(NUMBER, 'x')).toBe('https://wa.me/8801700123456?text=x');
  });

  it('encodes a blank as %20, a line break as %0A, and a Bengali letter as its three UTF-8 bytes', () => {
    expect(waUrl(NUMBER, 'ক খ\n')).toBe(`${CHAT_BASE}/${NUMBER}?text=%E0%A6%95%20%E0%A6%96%0A`);
  });

  // The bare link has no question mark either, not just an empty text field.
  it.each([[''], [undefined], [null]])('no message (%s) gives a link without a query', (message) => {
    expect(waUrl(NUMBER, message)).toBe(`${CHAT_BASE}/${NUMBER}`);
  });
});

describe('waBtn', () => {
  // Given classes replace the default blk instead of joining it; btn is there in each case.
  it.each([
    ['no classes', undefined, 'btn blk'],
    ['empty classes', '', 'btn blk'],
    ['given classes', 'blk grn', 'btn blk grn'],
  ])('%s: class "%s"', (_name, classes, cls) => {
    const a = link(waBtn(NUMBER, undefined, 'x & y', classes))!;
    expect(a.className).toBe(cls);
    expect([a.target, a.rel, a.textContent]).toEqual(['_blank', 'noopener', 'WhatsApp-এ লিখুন']);
    expect(texts(a.href)).toEqual(['x & y']);
    expect(a.querySelector('svg')).not.toBeNull();
  });

  it('without a WhatsApp number there is no button', () => {
    expect(waBtn('', 'ল' as Html, 'x')).toBe('');
    expect(waBtn(undefined)).toBe('');
  });

  it('the namespace members read the office record as it stands', () => {
    const R = createRoq();
    installWhatsApp(R);
    expect(R.waBtn?.()).toBe('');
    // The record is set after the install and the same members now answer with a link, so they
    // must read it at each call.
    R.CONTACT = { whatsappRaw: NUMBER };
    expect(link(R.waBtn!('লিখুন' as Html, 'হ্যালো')!)?.textContent).toBe('লিখুন');
    expect(R.waUrl?.('হ্যালো')).toBe(waUrl(NUMBER, 'হ্যালো'));
  });
});
