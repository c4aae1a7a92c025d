/*
 * Checks the write locks against a fake clock, so that hold times and cool-downs can be measured
 * to the millisecond without waiting. The lock map is shared module state, which is why it is
 * emptied before each test. A table lists what each key should do, and `heldFor` measures it by
 * taking a key, releasing it and probing until it comes free.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest';
import { free, hold, LOCKS, release } from './locks.ts';
import { lock, type LockKey } from './state.ts';

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-05-10T10:00:00+06:00') });
  lock.clear();
});
afterEach(() => vi.useRealTimers());

/**
 * Written out instead of imported, so a changed text in LOCKS fails the table.
 */
const WAIT = 'একটু অপেক্ষা করুন, তারপর আবার পাঠান।';

/** Cool-down after success and after failure, and the text of a tap while held. */
const TABLE: [LockKey, number, number, string | undefined][] = [
  ['chg', 1500, 1500, undefined],
  ['cancel', 1500, 1500, undefined],
  ['acc', 2000, 2000, undefined],
  ['msg', 2500, 0, WAIT],
  ['meet', 3000, 0, undefined],
  ['doc', 0, 0, undefined],
  ['docrev', 1500, 1500, undefined],
  ['tk', 5000, 0, undefined],
  ['ttmsg', 2500, 0, WAIT],
];

/** How long after a reply the key stays held, to the millisecond; the probe that finds it free lets it go. */
function heldFor(key: LockKey, ok: boolean): number {
  // The key must be free on entry; this call also takes the hold that `release` then replaces with
  // the cool-down.
  expect(hold(key)).toBe(false);
  release(key, ok);
  let ms = 0;
  // Probing a held key does not extend it. For `chg` the lock ends at now + 1500, so the probe
  // first answers false after 1500 steps; with a cool-down of 0 the loop body does not run.
  while (hold(key)) {
    vi.advanceTimersByTime(1);
    ms++;
  }
  // The probe that ended the loop took the key again for 60 s, so it is let go for the next
  // measurement.
  free(key);
  return ms;
}

describe('write locks', () => {
  it('hold is free once, then held until the reply', () => {
    expect(hold('chg')).toBe(false);
    expect(hold('chg')).toBe(true);
    // One millisecond short of the 60,000 ms hold, so the key must still be taken.
    vi.advanceTimersByTime(59_999);
    expect(hold('chg')).toBe(true);
  });

  it('a reply that never comes lets the key lapse after 60 s', () => {
    hold('msg');
    // At exactly 60,000 ms the stored end equals the current time, and `hold` compares with a
    // strict `>`, so the key counts as free.
    vi.advanceTimersByTime(60_000);
    expect(hold('msg')).toBe(false);
  });

  it('free with no time frees at once', () => {
    hold('tk');
    free('tk');
    expect(hold('tk')).toBe(false);
  });

  it('keys are kinds of write: one held key leaves the others free', () => {
    hold('chg');
    expect(hold('cancel')).toBe(false);
    expect(hold('chg')).toBe(true);
  });

  it.each(TABLE)('%s cools down %i ms after success and %i ms after failure; a held tap shows %j', (key, ok, failed, held) => {
    expect(heldFor(key, true)).toBe(ok);
    expect(heldFor(key, false)).toBe(failed);
    expect(LOCKS[key].held).toBe(held);
  });
});
