/*
 * Opens the saved-budgets screen in a booted account app with stubbed API answers and checks what
 * lands in the DOM. `list` boots, navigates and waits for the read; `cards` flattens the drawn
 * cards into plain objects that can be compared at once. The switching tests tap a share button,
 * then look at the calls made, the toast and the redrawn cards. Timers are fake, so the lock that
 * follows a switch is stepped through by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootAccount, fail, okay, settle, tap, text, toastText } from '../../../test-kit/account-harness.ts';

// Must come before the boot, so that timers the app starts are ones a test can step.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Holds a tag, a double quote and an ampersand, so it exercises escaping both in element text and
 * inside a quoted attribute.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';
const TOKEN = 'a'.repeat(64);
const me = {
  user: { id: 'u-1' },
  email: 'rahim@example.com',
  profile: { id: 'u-1', full_name: 'রহিম', phone: '', role: 'client', kyc_status: 'none' },
  roles: [],
  staff: false,
};
/**
 * An unshared row by default. `over` is spread last and wins, and 10:00 UTC falls on 4 May in
 * zones from UTC-10 to UTC+13.
 */
const budget = (over: Record<string, unknown>) => ({
  id: 'b-1',
  title: 'চার তলা',
  created_at: '2026-05-04T10:00:00Z',
  shared: false,
  share_token: null,
  ...over,
});

/**
 * An array is wrapped as a successful answer; anything else, such as a `fail(...)` result, becomes
 * the `myBudgets` stub itself. `tell` is spread last, so its own `myBudgets` replaces the one made
 * from `rows`.
 */
async function list(rows: unknown, tell: Record<string, unknown> = {}) {
  const app = await bootAccount(() => ({ myBudgets: (Array.isArray(rows) ? okay(rows) : rows) as object, ...tell }), me);
  app.R.go('my-budgets');
  await settle();
  return app;
}

/**
 * `link` and `copy` become null on a card without them, which lets an unshared card be compared
 * exactly. `toggle` pairs the button's label with its action, because both must flip together.
 */
const cards = () =>
  [...document.querySelectorAll<HTMLElement>('#mb-box .card')].map((c) => ({
    title: c.querySelector('h2')?.textContent,
    date: c.querySelector('.gr small')?.textContent,
    tag: c.querySelector('.tag')?.textContent,
    link: c.querySelector('.r4link')?.textContent ?? null,
    copy: c.querySelector('[data-act^="copy:"]')?.getAttribute('data-act') ?? null,
    toggle: [c.querySelector('[data-act^="r4bshare:"]')?.textContent, c.querySelector('[data-act^="r4bshare:"]')?.getAttribute('data-act')],
  }));

describe('my-budgets', () => {
  it('is for signed-in users: a visitor is sent to login and comes back to it', async () => {
    const { R } = await bootAccount();
    R.go('my-budgets');
    // Login is the current screen, while the one asked for is held in `st.next`.
    expect([R.cur()?.id, R.st.next?.id]).toEqual(['login', 'my-budgets']);
  });

  it('draws each budget newest first: title, date, sharing state, the link shortened and copied whole', async () => {
    // Three cases: shared with a token, an empty title that falls back to “বাজেট”, and a row
    // marked shared whose token is empty and so counts as unshared. The screen maps rows without
    // sorting, so the cards keep the order of the answer.
    await list([
      budget({ id: 'b-2', title: EVIL, shared: true, share_token: TOKEN }),
      budget({ id: 'b-1', title: '' }),
      budget({ id: 'b-0', shared: true, share_token: '' }),
    ]);
    // The flag at the end of the toggle's action is the state wanted, not the present one: the
    // shared b-2 carries 0, the unshared b-1 carries 1.
    expect(cards()).toEqual([
      {
        title: EVIL,
        date: '৪ মে, ২০২৬',
        tag: 'শেয়ার চালু',
        link: `roq.example/budget?s=${TOKEN}`,
        copy: `copy:https://roq.example/budget?s=${TOKEN}`,
        toggle: ['শেয়ার বন্ধ করুন', 'r4bshare:b-2:0'],
      },
      { title: 'বাজেট', date: '৪ মে, ২০২৬', tag: 'শুধু আমি দেখি', link: null, copy: null, toggle: ['শেয়ারের লিংক চালু করুন', 'r4bshare:b-1:1'] },
      { title: 'চার তলা', date: '৪ মে, ২০২৬', tag: 'শুধু আমি দেখি', link: null, copy: null, toggle: ['শেয়ারের লিংক চালু করুন', 'r4bshare:b-0:1'] },
    ]);
    expect($('#mb-box img')).toBeNull();
    expect($<HTMLElement>('#view .foot .btn')?.dataset.go).toBe('budget-input');
  });

  it('a hostile budget id stays inside its action argument', async () => {
    await list([budget({ id: `${EVIL}:1` })]);
    // `getAttribute` returns the decoded value, so equality shows that the quote in the id did not
    // end the attribute early.
    expect($('#mb-box [data-act^="r4bshare:"]')?.getAttribute('data-act')).toBe(`r4bshare:${EVIL}:1:1`);
    expect($('#mb-box img')).toBeNull();
  });

  it('an empty list gives the empty state; a failed read the failure note with its retry', async () => {
    await list([]);
    expect(text('#mb-box .empty h2')).toBe('এখনো কোনো বাজেট রাখা হয়নি');
    // Boots a second app within the same test; the failure is not an array, so `list` passes it on
    // unwrapped.
    await list(fail('offline', 'বাজেট আনা যায়নি'));
    expect(text('#mb-box')).toContain('বাজেট আনা যায়নি');
    expect($('#mb-box [data-act="reload:mb-box"]')).not.toBeNull();
  });

  it('switching on reads the list again and toasts; switching off too, and the link is gone', async () => {
    // Plays the server's state: `shareBudget` writes it and `myBudgets` reads it. The card can
    // therefore change only if the screen reads the list again after the switch.
    let shared = false;
    const { api } = await list(null, {
      myBudgets: async () => okay([budget(shared ? { shared: true, share_token: TOKEN } : {})]),
      shareBudget: async (_id: string, on: boolean) => {
        shared = on;
        return okay({ shared: on, share_token: on ? TOKEN : null });
      },
    });
    tap('[data-act="r4bshare:b-1:1"]');
    await settle();
    expect(api.shareBudget.mock.calls).toEqual([['b-1', true]]);
    expect([cards()[0].tag, toastText()]).toEqual(['শেয়ার চালু', 'শেয়ার চালু হয়েছে। লিংক কপি করে পাঠান।']);
    // The lock outlasts the reply by 1.5 s; without this step the next tap would be dropped.
    await vi.advanceTimersByTimeAsync(1500);
    tap('[data-act="r4bshare:b-1:0"]');
    await settle();
    expect(api.shareBudget.mock.calls[1]).toEqual(['b-1', false]);
    expect([cards()[0].tag, cards()[0].link, toastText()]).toEqual(['শুধু আমি দেখি', null, 'শেয়ার বন্ধ হয়েছে। পুরোনো লিংক আর খুলবে না।']);
  });

  it('one lock covers every card: a second card while the first is written, or within 1.5 s after, does nothing', async () => {
    // Filled in when `shareBudget` is called, so the test decides when the write ends. A later
    // call puts its own resolver here.
    let reply: (v: unknown) => void = () => {};
    const { api } = await list([budget({ id: 'b-1' }), budget({ id: 'b-2' })], {
      shareBudget: () => new Promise((ok) => (reply = ok)),
    });
    tap('[data-act="r4bshare:b-1:1"]');
    // Read with no wait in between: the tapped button shows the waiting text before any reply.
    expect(text('[data-act="r4bshare:b-1:1"]')).toBe('একটু অপেক্ষা করুন…');
    tap('[data-act="r4bshare:b-2:1"]');
    await settle();
    reply(fail('offline', 'সংযোগ নেই'));
    await settle();
    tap('[data-act="r4bshare:b-2:1"]');
    // At 1499 ms the second card is still refused; the single millisecond stepped further down
    // completes 1500 and lets its tap through.
    await vi.advanceTimersByTimeAsync(1499);
    tap('[data-act="r4bshare:b-2:1"]');
    await settle();
    expect(api.shareBudget).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    tap('[data-act="r4bshare:b-2:1"]');
    await settle();
    expect(api.shareBudget.mock.calls).toEqual([
      ['b-1', true],
      ['b-2', true],
    ]);
  });

  it('a failed switch toasts its message and leaves the list as it was', async () => {
    const { api } = await list([budget({})], { shareBudget: fail('login', 'এই কাজের জন্য আগে লগইন করুন।') });
    tap('[data-act="r4bshare:b-1:1"]');
    await settle();
    expect(toastText()).toBe('এই কাজের জন্য আগে লগইন করুন।');
    // One call is the read made on opening. The action returns on a failure before it reaches the
    // reload.
    expect(api.myBudgets).toHaveBeenCalledTimes(1);
    expect(cards()[0].tag).toBe('শুধু আমি দেখি');
  });
});
