/*
 * Checks hintWanted row by row with plain values, so no real browser, storage or clock is
 * involved. env starts from a visit that qualifies, and a row overrides only what its case needs,
 * so a false result comes from that override.
 */
import { describe, expect, it } from 'vitest';
import { hintWanted, type HintEnv } from './hint.ts';

const SAFARI =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * This text names no iPad, so only a touchPoints value above 1 makes it count as an Apple touch
 * device.
 */
const MAC = 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const DAY = 24 * 3600 * 1000;
const NOW = 1_800_000_000_000;

const env = (o: Partial<HintEnv>): HintEnv => ({ ua: SAFARI, touchPoints: 5, installed: false, native: false, last: 0, now: NOW, ...o });

describe('hintWanted', () => {
  // The 14-day limit is exclusive: 13 days is 1,123,200,000 ms, inside the 1,209,600,000 ms
  // interval, while exactly 14 days is already outside it. A stored time in the future doesn't
  // hold the hint back either.
  it.each<[string, Partial<HintEnv>, boolean]>([
    ['Safari on an iPhone', {}, true],
    ['Safari on an iPad', { ua: SAFARI.replace('iPhone; CPU iPhone', 'iPad; CPU') }, true],
    ['a Mac with touch points (iPad desktop mode)', { ua: MAC, touchPoints: 5 }, true],
    ['a Mac without touch', { ua: MAC, touchPoints: 0 }, false],
    ['Android Chrome', { ua: 'Mozilla/5.0 (Linux; Android 14) Chrome/126.0 Mobile Safari/537.36' }, false],
    ['Chrome for iOS', { ua: SAFARI.replace('Version/17.4', 'CriOS/126.0') }, false],
    ['Firefox for iOS', { ua: SAFARI.replace('Version/17.4', 'FxiOS/126.0') }, false],
    ['Edge for iOS', { ua: SAFARI + ' EdgiOS/126.0' }, false],
    ['the Instagram browser', { ua: SAFARI + ' Instagram 300.0' }, false],
    ['the Facebook browser', { ua: SAFARI + ' [FBAN/FBIOS;FBAV/450.0]' }, false],
    ['the native shell', { native: true }, false],
    ['an installed web app', { installed: true }, false],
    ['shown 13 days ago', { last: NOW - 13 * DAY }, false],
    ['shown 14 days ago', { last: NOW - 14 * DAY }, true],
    ['a stored time ahead of now', { last: NOW + DAY }, true],
  ])('%s → %s', (_, o, wanted) => {
    expect(hintWanted(env(o))).toBe(wanted);
  });
});
