/*
 * Checks which page origins `mailBack` keeps for the return address and which ones it swaps for
 * the website's base.
 */
import { describe, expect, it } from 'vitest';
import { mailBack } from './settings.ts';

const site = { base: 'https://www.roq.example', host: 'www.roq.example' };
/**
 * `port` is empty for the default https port, so only an explicit one such as 8443 counts as a
 * port and leads to the website's base.
 */
const at = (origin: string) => {
  const u = new URL(origin);
  return { protocol: u.protocol, hostname: u.hostname, port: u.port, origin: u.origin };
};

describe('mailBack', () => {
  it.each([
    ['https://roq.example', 'https://roq.example/account'],
    ['https://www.roq.example', 'https://www.roq.example/account'],
    ['https://roq.example:8443', 'https://www.roq.example/account'],
    ['http://roq.example', 'https://www.roq.example/account'],
    ['https://evil-roq.example', 'https://www.roq.example/account'],
    ['capacitor://localhost', 'https://www.roq.example/account'],
    ['http://127.0.0.1:5173', 'https://www.roq.example/account'],
  ])('on %s returns to %s', (origin, back) => {
    expect(mailBack(at(origin), site)).toBe(back);
  });

  it('falls back to the website without a page address', () => {
    expect(mailBack(undefined, site)).toBe('https://www.roq.example/account');
  });
});
