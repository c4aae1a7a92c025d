/*
 * These tests pin the behaviour the account screens rely on from their shared helpers: the write
 * lock, the lead forms, loads joined from several parts, and the small text and markup pieces.
 * Time is faked throughout, so a case starts a write, flushes pending promises by advancing zero
 * milliseconds, then steps through the cool-down exactly. The lock keys and lead ids live in
 * module-level collections that outlast a single test, so cases that share a key can affect one
 * another. Cases that need the app boot it through the harness, some with their own `sendLead`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootAccount, fail, okay, toastText } from '../../../test-kit/account-harness.ts';
import { raw } from '../../../test-kit/markup.ts';
import { NA, allOrFail, cnt, dt, leadRules, leadSend, retry, roleName, send, soonScr, unesc, valid } from './helpers.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Repeats the text of `WRITE_FAILED`, which the helpers do not export, so the two must change
 * together.
 */
const GENERIC = 'কাজটি করা যায়নি। একটু পরে আবার চেষ্টা করুন।';

function button(label: string): HTMLButtonElement {
  const b = document.createElement('button');
  // The label sits inside markup so that a test can tell whether the button gets its inner HTML
  // back, not just its text.
  b.innerHTML = `<b>${label}</b>`;
  document.body.append(b);
  return b;
}

/** A write that answers when the test says so. */
function gate<T>(answer: T) {
  // Does nothing until `fn` has been called, because only then does the promise replace it. A
  // reply given before the write starts is therefore lost and the send would never settle.
  let open = () => {};
  const fn = vi.fn(() => new Promise<T>((ok) => (open = () => ok(answer))));
  return { fn, reply: () => open() };
}

describe('send: the per-key write lock', () => {
  // [case, key of the second tap, when it comes (ms after the first reply; null: while the first runs), does it run]
  const cases: [string, string, number | null, boolean][] = [
    ['a second tap while the write runs', 'k', null, false],
    ['a tap on another button with the same key while it runs', 'k', null, false],
    ['a tap 1499 ms after the reply', 'k', 1499, false],
    ['a tap 1500 ms after the reply', 'k', 1500, true],
    ['a tap under another key while the first runs', 'other', null, true],
  ];
  it.each(cases)('%s', async (_name, key2, after, runs) => {
    // A fresh key per case, because switching back to real timers drops a pending release and
    // leaves the old key held in the module's lock.
    const key = `k-${Math.random()}`;
    const first = gate(okay('one'));
    const b1 = button('পাঠান');
    const b2 = button('আরেকটি');
    const p1 = send(key, b1, first.fn, raw('পাঠানো হচ্ছে…'));
    // `send` calls the write only after an `await`, so this flush is what starts `first.fn` and
    // arms its reply.
    await vi.advanceTimersByTimeAsync(0);
    expect([b1.disabled, b1.textContent]).toEqual([true, 'পাঠানো হচ্ছে…']);
    const second = vi.fn(() => okay('two'));
    const settled = vi.fn();
    // In the table 'k' stands for this case's random key. `settled` matters because a blocked send
    // returns a promise that never settles, so its callback must not run either.
    const tapSecond = () => send(key2 === 'k' ? key : key2, b2, second).then(settled);
    if (after === null) tapSecond();
    first.reply();
    expect(await p1).toEqual(okay('one'));
    expect([b1.disabled, b1.innerHTML]).toEqual([false, '<b>পাঠান</b>']);
    if (after !== null) {
      // The cool-down starts when the write ends, not at the tap: at 1499 ms the key is still
      // held, at 1500 ms the release timer has fired.
      await vi.advanceTimersByTimeAsync(after);
      tapSecond();
    }
    await vi.advanceTimersByTimeAsync(0);
    expect(second).toHaveBeenCalledTimes(runs ? 1 : 0);
    expect(settled).toHaveBeenCalledTimes(runs ? 1 : 0);
    // Holds in every case: a blocked tap must not make its button busy, and one that ran has been
    // released again.
    expect(b2.disabled).toBe(false);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('boom');
      },
    ],
    ['rejects', () => Promise.reject(new Error('boom'))],
    ['yields nothing', () => undefined],
    ['yields false', () => false],
  ])('a write that %s yields the generic failure and frees the key 1.5 s later', async (_name, fn) => {
    // Keeps the output quiet for the cases that throw or reject, since `send` logs those errors.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const b = button('রাখুন');
    const key = `bad-${Math.random()}`;
    expect(await send(key, b, fn)).toEqual({ ok: false, err: GENERIC });
    expect(b.disabled).toBe(false);
    const again = vi.fn(() => okay());
    // Three taps, at 0, 1499 and 1500 ms after the failure. Only the last may run, which also
    // shows that blocked taps do not lengthen the cool-down.
    void send(key, b, again);
    await vi.advanceTimersByTimeAsync(1499);
    void send(key, b, again);
    await vi.advanceTimersByTimeAsync(1);
    void send(key, b, again);
    await vi.advanceTimersByTimeAsync(0);
    expect(again).toHaveBeenCalledTimes(1);
  });
});

describe('lead forms', () => {
  it('three failures, a queued send and a success carry one id; the next send gets a new one', async () => {
    const answers = [
      fail('offline'),
      fail('rate', 'আজ অনেক অনুরোধ।'),
      fail('nosb'),
      fail('queued', 'ফোনে রাখা হলো।'),
      okay('SERVER-ID'),
      okay(''),
    ];
    const { R, api } = await bootAccount(() => ({ sendLead: async () => answers.shift() }));
    const el = button('পাঠান');
    const got: string[] = [];
    const toasts: string[] = [];
    for (let i = 0; i < 6; i++) {
      leadSend(R, 'ci', 'academy-interest', 'ACD', el, { name: 'রহিম' }, (ref) => got.push(ref));
      // Lets the send settle and also runs out its cool-down. With a shorter wait the next send
      // would meet a held key and take no answer from the list.
      await vi.advanceTimersByTimeAsync(1500);
      toasts.push(toastText());
    }
    const ids = api.sendLead.mock.calls.map((c) => c[1]);
    // A queued send is not a success, so the id survives it. The fifth send still carries that id
    // and drops it only after its answer, which leaves the sixth to make a new one.
    expect(new Set(ids.slice(0, 5)).size).toBe(1);
    expect(ids[5]).not.toBe(ids[0]);
    expect(ids[0]).toMatch(/^ROQ-ACD-\d{8}-A[0-9A-Z]{5}$/);
    expect(api.sendLead.mock.calls[0].slice(0, 1)).toEqual(['academy-interest']);
    // a success gives the data layer's id, or the kept one when it returns none
    expect(got).toEqual(['SERVER-ID', ids[5]]);
    // Only the first four sends toast from `leadSend`; the last two succeed and go to the callback
    // instead.
    expect(toasts.slice(0, 4)).toEqual([`ভুল <offline>`, 'আজ অনেক অনুরোধ।', 'ভুল <nosb>', 'ফোনে রাখা হলো।']);
  });

  it('a send with no message of its own toasts the form default', async () => {
    const { R } = await bootAccount(() => ({ sendLead: async () => ({ ok: false }) }));
    leadSend(R, 'mt', 'inquiry', 'INQ', button('পাঠান'), {}, () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(toastText()).toBe('পাঠানো যায়নি। আবার চেষ্টা করুন।');
  });

  it('the mobile rule accepts 01 and 3 to 9 with eight more digits, also with 88, blanks, hyphens or Bengali digits', async () => {
    const { R } = await bootAccount();
    // Takes the second rule, the mobile number. A rule's test may also be a word such as 'req',
    // hence the `typeof` check below.
    const [, [id, test]] = leadRules(R, 'ci');
    expect(id).toBe('ci-phone');
    const cases: [string, boolean][] = [
      ['01712345678', true],
      ['8801712345678', true],
      ['+8801712345678', true],
      ['017 1234 5678', true],
      ['01712-345678', true],
      ['০১৭১২৩৪৫৬৭৮', true],
      ['01312345678', true],
      ['01912345678', true],
      ['01012345678', false],
      ['01112345678', false],
      ['01212345678', false],
      ['0171234567', false],
      ['', false],
    ];
    for (const [value, ok] of cases) expect(typeof test === 'function' && test(value), value).toBe(ok);
  });

  it('valid marks every bad field, focuses the first rule’s field and scrolls the first marked one to the middle', async () => {
    const { R } = await bootAccount();
    R.go('contact');
    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollIntoView');
    // Only the name is made valid, so the phone and the unticked consent box are the two fields
    // marked.
    (document.getElementById('ct-name') as HTMLInputElement).value = 'রহিম';
    expect(valid(R, leadRules(R, 'ct'))).toBe(false);
    expect(document.querySelectorAll('#phone [data-f].bad')).toHaveLength(2);
    expect(document.activeElement?.id).toBe('ct-phone');
    // `contexts[0]` is the element the first scroll was called on.
    expect(scroll.mock.contexts[0]).toBe(document.querySelector('[data-f="ct-phone"]'));
    expect(scroll).toHaveBeenCalledWith({ block: 'center' });
  });
});

describe('combined loads', () => {
  const bad = { ok: false, code: 'offline', err: 'সংযোগ নেই।' };
  it('two of three parts failed: a success that carries both failures, and the retry link', async () => {
    // A rejected part becomes a bare `{ ok: false }`, while an answer that already reports failure
    // passes through unchanged.
    const r = await allOrFail({ a: Promise.resolve(okay([1])), b: Promise.reject(new Error('x')), c: Promise.resolve(bad) });
    expect(r).toEqual({ ok: true, data: { a: okay([1]), b: { ok: false }, c: bad } });
    expect(r.ok && retry('rg', r.data)).toContain('data-act="reload:rg"');
    expect(retry('rg', { a: okay() })).toBe('');
  });

  it('all three failed: a failure with the first part’s message (none when it had none)', async () => {
    expect(await allOrFail({ a: Promise.resolve(bad), b: null, c: Promise.reject(new Error('x')) })).toEqual({
      ok: false,
      err: 'সংযোগ নেই।',
    });
    // The message comes from the first part alone: `a` has none, so the one `b` carries is not
    // used instead.
    expect(await allOrFail({ a: undefined, b: Promise.resolve(bad) })).toEqual({ ok: false, err: undefined });
  });
});

describe('texts', () => {
  // the day and month as the locale writes them (its spelling differs between data versions)
  const jan14 = new Intl.DateTimeFormat('bn-BD', { day: 'numeric', month: 'long', numberingSystem: 'beng' }).format(new Date(2026, 0, 14));

  // The times carry no zone, so they are read as local time and the results hold on any machine.
  // Hour 0 gives 0 % 12 || 12 = 12, hour 14 gives 2, and 04:59 is the last minute before the
  // morning part begins.
  it.each([
    ['', '—'],
    [null, '—'],
    ['not a time', '—'],
    ['2026-01-14T00:30:00', `${jan14}, রাত ১২:৩০`],
    ['2026-01-14T12:00:00', `${jan14}, দুপুর ১২:০০`],
    ['2026-01-14T14:05:00', `${jan14}, দুপুর ২:০৫`],
    ['2026-01-14T04:59:00', `${jan14}, রাত ৪:৫৯`],
    ['2026-01-14T17:10:00', `${jan14}, বিকেল ৫:১০`],
    ['2026-01-14T19:00:00', `${jan14}, সন্ধ্যা ৭:০০`],
  ])('dt(%s) is %s', (time, text) => {
    expect(dt(time)).toBe(text);
  });

  it('the day and month come in Bengali digits and without the year', () => {
    // `jan14` is built with the same formatter options as `dt`, so it could not reveal wrong
    // digits; this literal pattern can. `\S+` leaves the end of the month's spelling open.
    expect(dt('2026-01-14T14:05:00')).toMatch(/^১৪ জানুয়ার\S+, দুপুর ২:০৫$/);
  });

  it('unesc undoes one level of escaping, "&amp;" last', () => {
    // With "&amp;" undone first, `&amp;lt;` would turn into `&lt;` and then `<`, losing two levels
    // instead of one.
    expect(unesc('&lt;b&gt; &quot;x&quot; &amp;lt;')).toBe('<b> "x" &lt;');
  });
});

describe('small pieces', () => {
  it.each([
    ['a list counts its rows', okay([1, 2, 3]), undefined, '<b class="num">৩</b>'],
    ['missing data counts as an empty list', okay(), undefined, '<b class="num">০</b>'],
    ['a function counts the data its own way', okay([{ n: 12 }]), (d: unknown) => (d as { n: number }[])[0].n, '<b class="num">১২</b>'],
    ['a failed part shows the mark', fail('offline'), undefined, NA],
  ])('cnt: %s', (_name, env, fn, markup) => {
    expect(cnt(env, fn)).toBe(markup);
  });

  it('roleName gives the client’s label for a missing or unknown role', async () => {
    const { R } = await bootAccount();
    expect([roleName(R, 'student'), roleName(R, 'boss'), roleName(R, undefined)]).toEqual([
      R.D.roles.student.n,
      R.D.roles.client.n,
      R.D.roles.client.n,
    ]);
  });

  it('soonScr registers a not-live screen: the soon tag and note, its body drawn afresh, no foot', async () => {
    const { R } = await bootAccount();
    // Counts the draws: opening the screen gives 1 and the redraw gives 2, so finding '2' proves
    // that `body` is called again rather than its first markup reused.
    let n = 0;
    soonScr(R, 'soon-fixture', raw('অ্যাকাউন্টের মান'), raw('মান দেখা শীঘ্রই।'), () => raw(`<p id="b">${++n}</p>`));
    R.go('soon-fixture');
    R.redraw();
    expect(document.querySelector('#view h1')?.textContent).toBe('অ্যাকাউন্টের মান শীঘ্রই');
    expect(document.querySelector('#view .note.gold')?.textContent).toBe('শীঘ্রই আসছে — এখনো চালু হয়নি। মান দেখা শীঘ্রই।');
    expect([document.querySelector('#b')?.textContent, document.querySelector('#view .foot')]).toEqual(['2', null]);
    expect([R.S['soon-fixture'].auth, R.S['soon-fixture'].tab]).toEqual([undefined, undefined]);
  });
});
