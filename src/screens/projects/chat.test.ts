/*
 * Drives the chat screens as a reader would: a test boots the app with told API answers, goes to a
 * screen, then clicks or types and checks the page and the recorded calls. Time is faked
 * throughout, because the footer state, the pause between posts and the prefilled complaint all
 * depend on timers or the clock. Most thread tests go through openChat, which returns once the
 * footer has followed the loaded status; acting earlier would meet a disabled message box. Answers
 * can be swapped between steps through the api mocks, so a later read or post sees a changed
 * server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootProjects, failed, later, okay, settle, tapText, text, texts, toastText } from '../../../test-kit/projects-harness.ts';
import type { Told } from '../../../test-kit/fake-api.ts';
import { meetAt } from './meeting.ts';

/**
 * Carries its own offset, so it is the same instant on a machine in any time zone. It also falls
 * on a whole minute, which the meeting time cases rely on when they compare ISO strings.
 */
const NOW = new Date('2026-05-10T10:00:00+06:00');
// Restarts the clock at NOW for each test, so a test's timings count from a known instant and the
// clock moves on when the test advances it.
beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => vi.useRealTimers());

const A = '0b6f8c1e-2d3a-4b5c-8d9e-0f1a2b3c4d5e';
const B = '1c7a9d2f-3e4b-4c6d-9e0f-1a2b3c4d5e6f';
/**
 * Would turn into an img element if it reached the page as markup. The quote and the ampersand
 * also cover attribute values, so tests can compare an href or a text with it character for
 * character.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';

/**
 * Accepted is a running status, so the footer comes on unless a test overrides it. Fields in
 * `more` win because they are spread last.
 */
const request = (more: Record<string, unknown> = {}) => ({ id: A, ref: 'ROQ-26-0042', title: 'দোতলা বাড়ি', status: 'accepted', ...more });
/**
 * A fresh id per message matters: readOlder drops a row whose id is already drawn. Tests that need
 * a repeated message pass a fixed id through `more`.
 */
const msg = (side: string, body: string, more: Record<string, unknown> = {}) => ({
  id: crypto.randomUUID(),
  author_side: side,
  body,
  internal: false,
  created_at: '2026-05-09T12:30:00+06:00',
  kind: 'text',
  meeting_url: null,
  meeting_at: null,
  ...more,
});

/**
 * Passing undefined keeps a default, so a test can change just the messages or just the extra
 * answers. `more` is spread last and may also replace `request` or `messages`.
 */
const thread = (r: unknown = okay(request()), msgs: unknown = okay([]), more: Told = {}): Told => ({
  request: r as object,
  messages: msgs as object,
  ...more,
});

/**
 * chatLoad sets the footer in a zero-delay timer that starts when the thread is drawn. Advancing
 * the fake clock by 0 runs that timer; without it the box could still be disabled and r3send would
 * return at once.
 */
async function openChat(told: Told, id: unknown = A) {
  const app = await bootProjects(() => told);
  app.R.go('chat', id);
  await settle();
  await vi.advanceTimersByTimeAsync(0);
  return app;
}

/**
 * Looks the box up on every call, so a test does not hold on to an element from an earlier
 * drawing.
 */
const input = () => $<HTMLInputElement>('#ch-in')!;
/**
 * Gives the enabled state in the order message box, send button, meeting button; [false, false,
 * true] means that just the meeting button can be used.
 */
const footOn = () => ['ch-in', 'ch-send', 'ch-meet'].map((id) => !($(`#${id}`) as HTMLInputElement).disabled);
const err = () => text('#ch-err');
/**
 * Sets the value without firing an input event, which is enough because r3send reads the box at
 * the moment of sending.
 */
const type = (value: string) => {
  input().value = value;
};
/**
 * Bubbles, so a listener on an enclosing element sees the key as well as one on the box itself.
 */
const enter = () => input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));

describe('the thread', () => {
  it.each([
    ['a running project', 'accepted', [true, true, true], null, 'নিচে লিখে পাঠান। ROQ-এর দল ও ঠিক করা সেবাদাতা দেখতে পাবেন।'],
    ['a closed project', 'closed', [false, false, false], 'প্রকল্পটি শেষ হয়েছে', 'এই প্রকল্পে কোনো বার্তা লেখা হয়নি।'],
    ['a cancelled project', 'cancelled', [false, false, false], 'প্রকল্পটি বাতিল হয়েছে', 'এই প্রকল্পে কোনো বার্তা লেখা হয়নি।'],
  ])('%s: footer %j, lock note %j', async (_, status, foot, shut, empty) => {
    // The one message is internal, and threadBody filters those out before it checks for an empty
    // list, so the thread must show its empty text rather than a blank list.
    await openChat(thread(okay(request({ status })), okay([msg('staff', 'নোট', { internal: true })])));
    expect(footOn()).toEqual(foot);
    expect(text('#ch-box .empty p')).toBe(empty);
    const note = $('#ch-box .note.gold');
    // The note goes on after the expected words, so just its beginning is compared. For the
    // running project the expected value is null, which requires that no such note exists.
    expect(note ? note.textContent?.slice(0, shut?.length) : null).toBe(shut);
    if (shut) expect($('#ch-box .note [data-go="support-ticket"]')?.dataset.p).toBe(A);
  });

  it('Enter on a read-only thread sends nothing', async () => {
    const { api } = await openChat(thread(okay(request({ status: 'cancelled' }))));
    type('শুনছেন?');
    enter();
    await settle();
    // The one call is the load on opening. r3send stops at the disabled box; a successful post
    // would have read the messages a second time.
    expect(api.messages).toHaveBeenCalledTimes(1);
  });

  // The first row has no companies, so companySeat answers null without calling assignedRequest.
  // The second has company T1, whose assignedRequest answer is null. Both ways end without a seat
  // and draw the same page.
  it.each([
    ['another account’s request', okay([])],
    ['a company member whose companies do not have it', okay([{ tenant_id: 'T1' }]), okay(null)],
  ])('%s: not found, the footer stays off', async (_, companies, assigned?) => {
    await openChat(thread(okay(null), okay([]), { myCompanies: companies, ...(assigned ? { assignedRequest: assigned } : {}) }));
    expect(text('#ch-box .empty h2')).toBe('কথোপকথনটি পাওয়া যায়নি');
    expect($('#ch-box .empty .btn')?.dataset.go).toBe('chat-list');
    expect(footOn()).toEqual([false, false, false]);
  });

  it('bubbles: who wrote, the text with its line breaks, the time; internal notes never', async () => {
    await openChat(
      thread(
        undefined,
        okay([
          msg('owner', `প্রথম লাইন\n${EVIL}`),
          msg('staff', 'দপ্তর'),
          msg('engineer', 'সেবাদাতার কথা'),
          msg('staff', 'গোপন', { internal: true }),
          msg('staff', 'সময় নেই', { created_at: '' }),
        ]),
      ),
    );
    // Five messages give four labels, as the internal one is left out. "engineer" is neither the
    // reader, the staff nor the owner, so author() falls through to the provider label.
    expect(texts('#ch-box .pj-who')).toEqual(['আপনি', 'ROQ', 'সেবাদাতা', 'ROQ']);
    expect($('#ch-box .pj-bub')?.classList.contains('pj-mine')).toBe(true);
    expect(text('#ch-box .pj-mine .pj-text')).toBe(`প্রথম লাইন\n${EVIL}`);
    expect(text('#ch-box')).not.toContain('গোপন');
    // The last bubble belongs to the message with an empty created_at, which must show no time
    // element at all.
    expect([...document.querySelectorAll('#ch-box .pj-bub')].map((b) => Boolean(b.querySelector('small')))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect($('#ch-box img')).toBeNull();
    expect($('#ch-box .pj-card')?.dataset).toMatchObject({ go: 'project-detail', p: A });
  });

  // Covers both outcomes of the meeting host test. The second row has an accepted host with markup
  // characters in its path, so the link must be drawn with the address unchanged and create no
  // element.
  it.each([
    ['https://meet.google.com/abc-defg-hij', true],
    [`https://meet.google.com/${EVIL}`, true],
    ['https://us02web.zoom.us/j/1', true],
    ['https://meet.google.com.evil.example/abc', false],
    ['http://meet.google.com/abc', false],
    ['javascript:alert(1)//https://meet.google.com/', false],
  ])('a meeting at %s is a link: %s', async (url, link) => {
    await openChat(
      thread(undefined, okay([msg('staff', '', { kind: 'meeting', meeting_url: url, meeting_at: '2026-05-12T15:30:00+06:00' })])),
    );
    const a = $<HTMLAnchorElement>('#ch-box .pj-bub a');
    expect(a ? [a.getAttribute('href'), a.target, a.rel, a.textContent] : null).toEqual(
      link ? [url, '_blank', 'noopener noreferrer', url] : null,
    );
    // Holds for both outcomes: a refused address still appears, as plain text, so the reader can
    // see what was sent.
    expect(text('#ch-box .pj-meet')).toContain(url);
    // 15:30 at +06:00 is expected in 12-hour form with Bengali digits, hence ০৩:৩০.
    expect(text('#ch-box .pj-meet')).toMatch(/সময়: ১২ মে, ০৩:৩০/);
    expect($('#ch-box img')).toBeNull();
  });

  // The request for A is held open while the reader moves on to B, then released. Both threads
  // draw into the same region id, so a late drawing of A would replace B's messages.
  it('a thread’s late answer stays out of the next thread', async () => {
    const slow = later<unknown>();
    const { R, state } = await openChat({
      request: (id: string) => (id === A ? slow.promise : okay(request({ id: B, title: 'খ-এর বাড়ি' }))),
      messages: (id: string) => okay(id === A ? [msg('staff', 'ক-এর বার্তা')] : [msg('staff', 'খ-এর বার্তা')]),
    });
    R.go('chat', B, { replace: true });
    await settle();
    slow.release(okay(request({ title: 'ক-এর বাড়ি' })));
    await settle();
    expect(text('#ch-box')).toContain('খ-এর বার্তা');
    expect(text('#ch-box')).not.toContain('ক-এর');
    // RQ is written inside the draw callback, so B as its one key shows that A's callback did not
    // run after the switch.
    expect([...state.RQ.keys()]).toEqual([B]);
  });

  it('refresh reads again and the footer keeps its state until the load sets it', async () => {
    const { api } = await openChat(thread());
    api.messages.mockResolvedValue(okay([msg('staff', 'নতুন উত্তর')]));
    $('[aria-label="নতুন বার্তা আনুন"]')?.click();
    // Checked before settling: r3chre puts the skeleton in synchronously and leaves the footer
    // alone, so a reader can go on typing during a refresh.
    expect($('#ch-box .skw')).not.toBeNull();
    expect(footOn()).toEqual([true, true, true]);
    await settle();
    expect(text('#ch-box .pj-bub')).toContain('নতুন উত্তর');
  });

  it.each([['not-an-id'], [undefined]])('parameter %j: the no-project page, and refresh and send do nothing', async (p) => {
    const { R } = await bootProjects(() => ({}));
    R.go('chat', p);
    expect(text('#view .empty h2')).toBe('বার্তা চলে প্রকল্পের ভেতরে');
    expect([...document.querySelectorAll<HTMLElement>('#view .empty .btn')].map((b) => b.dataset.go)).toEqual([
      'chat-list',
      'support-ticket',
    ]);
    // This page has neither the thread region nor a message box, so both acts return before they
    // reach the api.
    R.acts.r3chre('', document.body);
    await R.acts.r3send('', document.body);
  });
});

describe('the assigned company’s side', () => {
  // The owner's read answers null, which is what sends chatLoad on to companySeat. The assigned
  // request then comes from the companies' read, and `more` can replace any of these answers.
  const provider = (more: Told = {}, r = request()) =>
    thread(okay(null), okay([msg('owner', 'কবে শুরু?'), msg('staff', 'দপ্তর'), msg('provider', 'শনিবার')]), {
      myCompanies: okay([{ tenant_id: 'T1' }, { tenant_id: 'T2' }]),
      assignedRequest: okay(r),
      ...more,
    });

  it('reads the request through its companies, labels the thread from its side and may write', async () => {
    const { api, state } = await openChat(provider());
    expect(api.assignedRequest).toHaveBeenCalledWith(A, ['T1', 'T2']);
    expect(texts('#ch-box .pj-who')).toEqual(['গ্রাহক', 'ROQ', 'আপনি']);
    expect([...document.querySelectorAll('#ch-box .pj-bub')].map((b) => b.classList.contains('pj-mine'))).toEqual([false, false, true]);
    expect(footOn()).toEqual([true, true, true]);
    expect($('#ch-box .pj-card')?.dataset.go).toBe('market-projects');
    expect(text('#ch-box .pj-card small')).toBe('ROQ-26-0042 · কাজের বাজারে দেখুন');
    // RQ takes a request just when the owner's read returned one, so the company's narrower view
    // must not be stored there.
    expect(state.RQ.size).toBe(0);
  });

  it('its empty running thread names the client and the office as readers', async () => {
    await openChat({ ...provider(), messages: okay([]) });
    expect(text('#ch-box .empty p')).toBe('নিচে লিখে পাঠান। গ্রাহক ও ROQ-এর দল দেখতে পাবেন।');
  });

  // ticketTie gives undefined for the provider's side. The note's button then has no data-p, and
  // the report flag opens the ticket form without a parameter, leaving its request field empty.
  it('a ticket from a closed thread or the report flag is not tied to a request it does not own', async () => {
    const { R } = await openChat(provider({ tickets: okay([]), myRequests: okay([]) }, request({ status: 'closed' })));
    expect($('#ch-box .note [data-go="support-ticket"]')?.hasAttribute('data-p')).toBe(false);
    $('[aria-label="বার্তা নিয়ে অভিযোগ জানান"]')?.click();
    await vi.advanceTimersByTimeAsync(60);
    expect(R.cur()?.p).toBeUndefined();
    expect($<HTMLSelectElement>('#tk-cat')?.value).toBe('complaint');
    expect($<HTMLInputElement>('#tk-rq')?.value).toBe('');
  });

  it('a failed read of the companies is the load’s failure', async () => {
    await openChat(provider({ myCompanies: failed('সংযোগ নেই।') }));
    expect(text('#ch-box')).toContain('সংযোগ নেই।');
    // The footer timer is started from the draw callback, which a failed load does not reach, so
    // the controls stay disabled as first rendered.
    expect(footOn()).toEqual([false, false, false]);
  });
});

describe('older messages', () => {
  // Both ends are included, so page(131, 230) is 100 messages. Ids follow the number, which lets
  // two overlapping pages share messages.
  const page = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, k) => msg('staff', `#${from + k}`, { id: `m${from + k}` }));

  it('the control reads the 100 before, above the drawn ones, until none is left; a repeat of a drawn one is not drawn twice', async () => {
    const { api } = await openChat(thread(undefined, okay(page(131, 230), 230)));
    // The count grows from 230 to 232, as if two messages had arrived since opening, which shifts
    // the next page by two. It brings 33 to 132, of which 131 and 132 are already drawn, so 98 are
    // added. 200 of 232 are then read and the control stays.
    api.messages.mockImplementation(async (_id: string, skip = 0) => (skip === 100 ? okay(page(33, 132), 232) : okay(page(1, 32), 232)));
    expect(texts('#ch-box .pj-bub .pj-text')[0]).toBe('#131');
    $('#ch-older')?.click();
    expect(text('#ch-older')).toBe('আনা হচ্ছে…');
    await settle();
    expect(api.messages).toHaveBeenLastCalledWith(A, 100);
    const bodies = () => texts('#ch-box .pj-bub .pj-text');
    expect(bodies().slice(0, 2)).toEqual(['#33', '#34']);
    expect(bodies().filter((b) => b === '#131')).toHaveLength(1);
    expect(text('#ch-older')).toBe('আগের বার্তা দেখুন');
    $('#ch-older')?.click();
    await settle();
    expect(api.messages).toHaveBeenLastCalledWith(A, 200);
    // 100 from opening, 98 from the first page and 32 from the last make 230. The offset sent is
    // the number of rows read, repeats included, so the last read skips 200 and reaches 232, which
    // removes the control.
    expect(bodies()).toHaveLength(230);
    expect(bodies()[0]).toBe('#1');
    expect($('#ch-older')).toBeNull();
    // The pressed control has left the page, so readOlder moves the focus to the oldest message;
    // otherwise a keyboard reader would lose their place.
    expect(document.activeElement?.textContent).toContain('#1');
  });

  it('with 100 or fewer there is no control; a failed read keeps it with a toast', async () => {
    await openChat(thread(undefined, okay(page(1, 100), 100)));
    expect($('#ch-older')).toBeNull();
    const { api } = await openChat(thread(undefined, okay(page(2, 101), 101)));
    // A failed read returns before the read count changes, so pressing the control again asks for
    // the same page.
    api.messages.mockResolvedValue(failed('সংযোগ নেই।'));
    $('#ch-older')?.click();
    await settle();
    expect(toastText()).toBe('সংযোগ নেই।');
    expect(text('#ch-older')).toBe('আগের বার্তা দেখুন');
    expect(texts('#ch-box .pj-bub')).toHaveLength(100);
  });
});

describe('sending a message', () => {
  // The letter is one UTF-16 unit, so repeating it gives exactly the length that r3send measures:
  // 2,000 passes and 2,001 does not. Spaces are trimmed first and count as empty.
  it.each([
    ['spaces only', '   ', 'আগে বার্তাটি লিখুন।', 0],
    ['2,000 characters', 'ক'.repeat(2000), '', 1],
    ['2,001 characters', 'ক'.repeat(2001), 'বার্তা ২,০০০ অক্ষরের বেশি হতে পারবে না।', 0],
  ])('%s: error %j, %d calls', async (_, value, message, calls) => {
    const { api } = await openChat(thread(undefined, undefined, { postMessage: okay('id') }));
    type(value);
    enter();
    await settle();
    expect(err()).toBe(message);
    expect(api.postMessage).toHaveBeenCalledTimes(calls);
  });

  it('a success empties the box, reads the thread again and gives the box the focus back', async () => {
    const { api } = await openChat(thread(undefined, undefined, { postMessage: okay('id') }));
    type('  কবে শুরু?  ');
    api.messages.mockResolvedValue(okay([msg('owner', 'কবে শুরু?')]));
    $('#ch-send')?.click();
    // Checked while the post is still under way: r3send disables the box and the send button
    // against a double send but leaves the meeting button on.
    expect(footOn()).toEqual([false, false, true]);
    await settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.postMessage).toHaveBeenCalledWith(A, 'কবে শুরু?', expect.any(String));
    expect(input().value).toBe('');
    expect(text('#ch-box .pj-mine')).toContain('কবে শুরু?');
    expect(document.activeElement).toBe(input());
  });

  it('within 2.5 s of a success the wait text and no call; right after a failure it goes at once', async () => {
    const { api } = await openChat(thread(undefined, undefined, { postMessage: okay('id') }));
    type('এক');
    enter();
    await settle();
    await vi.advanceTimersByTimeAsync(1000);
    type('দুই');
    enter();
    expect(err()).toBe('একটু অপেক্ষা করুন, তারপর আবার পাঠান।');
    expect(api.postMessage).toHaveBeenCalledTimes(1);
    // 1,000 ms and 1,500 ms add up to the 2,500 ms pause after the first success, so this send
    // goes through. It fails, and a failure releases the lock without a pause, so the next Enter
    // makes the third call.
    await vi.advanceTimersByTimeAsync(1500);
    api.postMessage.mockResolvedValue(failed('সংযোগ নেই।'));
    enter();
    await settle();
    expect(err()).toBe('সংযোগ নেই।');
    expect(input().value).toBe('দুই');
    expect(footOn()).toEqual([true, true, true]);
    enter();
    await settle();
    expect(api.postMessage).toHaveBeenCalledTimes(3);
  });

  // Five sends give three keys: the first two share one, the third and fourth share another, and
  // the fifth has its own, because a success clears the kept key even when the text is the same.
  it('a resend of the same text after a failure carries its key; another text, and the next after a success, a new one', async () => {
    const { api } = await openChat(thread(undefined, undefined, { postMessage: failed('কাজটি করা যায়নি।') }));
    const send = async (value: string) => {
      type(value);
      enter();
      await settle();
    };
    await send('কবে শুরু?');
    expect(input().value).toBe('কবে শুরু?');
    await send('কবে শুরু?');
    await send('কবে শুরু হবে?');
    api.postMessage.mockResolvedValue(okay('id'));
    await send('কবে শুরু হবে?');
    // Waits out the pause after the success; otherwise the lock would stop the fifth send and
    // there would be no fifth key to compare.
    await vi.advanceTimersByTimeAsync(2500);
    await send('কবে শুরু হবে?');
    const keys = api.postMessage.mock.calls.map((c) => c[2]);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[3]).toBe(keys[2]);
    expect(new Set(keys).size).toBe(3);
  });

  // The stale code is the failure that makes r3send load the thread again. The load redraws just
  // the message region, so the error line and the typed text remain while the new status turns the
  // footer off.
  it('a post to a closed request reloads the thread read only and keeps the text', async () => {
    const stale = { ok: false, code: 'stale', err: 'এই অনুরোধের অবস্থা বদলে গেছে। তালিকা আবার খুলে দেখুন।' };
    const { api } = await openChat(thread(undefined, undefined, { postMessage: stale }));
    api.request.mockResolvedValue(okay(request({ status: 'closed' })));
    type('শেষ হলো?');
    enter();
    await settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(err()).toBe(stale.err);
    expect(input().value).toBe('শেষ হলো?');
    expect(text('#ch-box .note.gold')).toContain('প্রকল্পটি শেষ হয়েছে');
    expect(footOn()).toEqual([false, false, false]);
  });

  it('too many messages: the fixed text in the error line', async () => {
    const rate = { ok: false, code: 'rate', err: 'এক মিনিটে অনেক বার্তা পাঠানো হয়েছে। একটু পরে আবার লিখুন।' };
    await openChat(thread(undefined, undefined, { postMessage: rate }));
    type('আবার');
    enter();
    await settle();
    expect(err()).toBe(rate.err);
  });
});

describe('the message list', () => {
  // The closed request gets the extra class d because its status is not among the open ones. The
  // first title holds markup characters and must come back as text, followed by the sample tag.
  it('one row per request, dark when it no longer runs; the support row first', async () => {
    const { R } = await bootProjects(() => ({
      myRequests: okay([
        { id: A, ref: 'ROQ-1', title: EVIL, district: 'ঢাকা', status: 'quoted', is_sample: true },
        { id: B, ref: 'ROQ-2', title: 'পুরোনো', district: 'খুলনা', status: 'closed', is_sample: false },
      ]),
    }));
    R.go('chat-list');
    await settle();
    const rows = [...document.querySelectorAll<HTMLElement>('#cl-box .row')];
    expect(
      rows.map((r) => [
        r.dataset.p,
        r.querySelector('.tb')?.className,
        r.querySelector('b')?.textContent,
        r.querySelector('small')?.textContent,
      ]),
    ).toEqual([
      [A, 'tb sm', `${EVIL} নমুনা`, 'ROQ-1 · ঢাকা'],
      [B, 'tb sm d', 'পুরোনো', 'ROQ-2 · খুলনা'],
    ]);
    expect($('#view .rows .row')?.dataset.go).toBe('support-ticket');
    expect($('header [aria-label="সহায়তা টিকিট"]')?.dataset.go).toBe('support-ticket');
  });

  it('no requests: the empty state leads to a new request', async () => {
    const { R } = await bootProjects(() => ({ myRequests: okay([]) }));
    R.go('chat-list');
    await settle();
    expect(text('#cl-box .empty h2')).toBe('এখনো কোনো প্রকল্পের বার্তা নেই');
    expect($('#cl-box .empty .btn')?.dataset.go).toBe('request-type');
  });
});

describe('the report flag', () => {
  // Answers for the ticket form that the flag leads to, which is a different screen from the
  // thread.
  const ticketForm: Told = { tickets: okay([]), myRequests: okay([]) };

  it.each([
    ['', 'প্রকল্পের বার্তা নিয়ে অভিযোগ'],
    ['আমার নিজের শিরোনাম', 'আমার নিজের শিরোনাম'],
  ])('with the subject %j: the ticket form tied to the request, category complaint, subject %j', async (typed, subject) => {
    const { R } = await openChat(thread(undefined, undefined, ticketForm));
    $('[aria-label="বার্তা নিয়ে অভিযোগ জানান"]')?.click();
    expect(R.cur()).toEqual({ id: 'support-ticket', p: A });
    $<HTMLInputElement>('#tk-sub')!.value = typed;
    // Setting a select's value from code fires no change event, so r3chreport dispatches one
    // itself. The listener is added before the 60 ms timer runs and must count exactly one.
    let changed = 0;
    $('#tk-cat')?.addEventListener('change', () => changed++);
    await vi.advanceTimersByTimeAsync(60);
    expect($<HTMLSelectElement>('#tk-cat')?.value).toBe('complaint');
    expect(changed).toBe(1);
    // The preset subject fills a blank field; a subject the reader typed before the timer ran is
    // kept.
    expect($<HTMLInputElement>('#tk-sub')?.value).toBe(subject);
    expect($<HTMLInputElement>('#tk-rq')?.value).toBe(A);
  });
});

describe('meeting links', () => {
  const MIN = 60_000;
  const DAY = 86_400_000;
  // Builds the text of a date and time field, such as 2026-05-10T10:00, in the machine's own zone.
  // Seconds are dropped, which loses nothing here because NOW and the offsets are whole minutes.
  const local = (ms: number) => {
    const d = new Date(NOW.getTime() + ms);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}`;
  };

  // meetAt has three results: null for no time given, an ISO string for an accepted time and
  // undefined for a refused one. The rows lie on either side of both limits, a short way into the
  // past and 90 days ahead.
  it.each([
    ['empty', '', null],
    ['10 minutes ago', local(-10 * MIN), new Date(NOW.getTime() - 10 * MIN).toISOString()],
    ['16 minutes ago', local(-16 * MIN), undefined],
    ['89 days ahead', local(89 * DAY), new Date(NOW.getTime() + 89 * DAY).toISOString()],
    ['91 days ahead', local(91 * DAY), undefined],
    ['not a time', 'কাল বিকেলে', undefined],
  ])('a time %s reads %j', (_, value, iso) => {
    expect(meetAt(value, NOW.getTime())).toBe(iso);
  });

  // The meeting button starts disabled, so the click works just because openChat has already let
  // the footer timer run.
  async function sheetOn(more: Told = {}) {
    const app = await openChat(thread(undefined, undefined, more));
    $('#ch-meet')?.click();
    return app;
  }
  // The time is optional, and an empty one passes the form. Both fields are written on every call,
  // so nothing is left over from an earlier fill.
  const fill = (url: string, at = '') => {
    $<HTMLInputElement>('#mt-url')!.value = url;
    $<HTMLInputElement>('#mt-at')!.value = at;
  };
  const LINK = 'লিংকটি Google Meet, Zoom, Microsoft Teams বা Jitsi-র হতে হবে (https দিয়ে শুরু)।';

  // One label before zoom.us passes and two do not. Capitals in scheme and host are accepted,
  // while a bare host without a path, a port or a user name before the host is refused.
  it.each([
    ['https://zoom.us/j/1', true],
    ['https://us02web.zoom.us/j/1', true],
    ['https://a.b.zoom.us/j/1', false],
    ['HTTPS://MEET.GOOGLE.COM/abc', true],
    ['http://meet.google.com/abc', false],
    ['https://meet.google.com', false],
    ['https://meet.google.com:8443/abc', false],
    ['https://user@meet.google.com/abc', false],
    ['https://meet.google.com.evil.example/abc', false],
    ['https://teams.live.com/meet/1', true],
  ])('the link %s passes the form: %s', async (url, ok) => {
    const { api } = await sheetOn({ postMeeting: okay('id') });
    fill(url);
    tapText('লিংক পাঠান');
    await settle();
    expect(text('[data-f="mt-url"] .err')).toBe(ok ? '' : LINK);
    expect(api.postMeeting).toHaveBeenCalledTimes(ok ? 1 : 0);
  });

  it('both fields are checked together; a good post closes the sheet, toasts and reads the thread again', async () => {
    const { api } = await sheetOn({ postMeeting: okay('id') });
    fill('ftp://x', local(91 * DAY));
    tapText('লিংক পাঠান');
    expect(text('[data-f="mt-url"] .err')).toBe(LINK);
    expect(text('[data-f="mt-at"] .err')).toBe('সময়টি এখন থেকে ৯০ দিনের মধ্যে হতে হবে।');
    // With both fields wrong, the focus goes to the first of them.
    expect(document.activeElement?.id).toBe('mt-url');
    fill('  https://meet.jit.si/roq-42  ', local(2 * DAY));
    tapText('লিংক পাঠান');
    await settle();
    expect(api.postMeeting).toHaveBeenCalledWith(
      A,
      'https://meet.jit.si/roq-42',
      new Date(NOW.getTime() + 2 * DAY).toISOString(),
      expect.any(String),
    );
    expect($('#layer .sheet')).toBeNull();
    expect(toastText()).toBe('মিটিংয়ের লিংক পাঠানো হয়েছে।');
    // One read on opening and one after the good post; the refused form in between caused none.
    expect(api.messages).toHaveBeenCalledTimes(2);
  });

  it('a refused post keeps the sheet with its message; a second post within 3 s of a success does nothing', async () => {
    const { api } = await sheetOn({ postMeeting: failed('সংযোগ নেই।') });
    fill('https://meet.google.com/abc');
    tapText('লিংক পাঠান');
    await settle();
    expect(text('#mt-err')).toBe('সংযোগ নেই।');
    expect($<HTMLInputElement>('#mt-url')?.value).toBe('https://meet.google.com/abc');
    api.postMeeting.mockResolvedValue(okay('id'));
    tapText('লিংক পাঠান');
    await settle();
    $('#ch-meet')?.click();
    fill('https://meet.google.com/xyz');
    tapText('লিংক পাঠান');
    await settle();
    // The failed post and the successful one make two calls. The clock has not been moved past the
    // 3 s pause, so the third press adds no call and leaves the reopened sheet in place.
    expect(api.postMeeting).toHaveBeenCalledTimes(2);
    expect($('#layer .sheet')).not.toBeNull();
  });

  it('a resend of the same link and time after a failure carries its key; another link a new one', async () => {
    const { api } = await sheetOn({ postMeeting: failed('সংযোগ নেই।') });
    for (const url of ['https://meet.google.com/abc', 'https://meet.google.com/abc', 'https://meet.google.com/xyz']) {
      fill(url, local(2 * DAY));
      tapText('লিংক পাঠান');
      await settle();
    }
    // The key is the fourth argument here, after the time, whereas postMessage takes it third.
    const keys = api.postMeeting.mock.calls.map((c) => c[3]);
    expect(keys).toHaveLength(3);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it.each([
    [null, 'লগইন করুন', 'login'],
    ['client', 'প্রকল্পের বার্তায় যান', 'chat-list'],
  ])('video-meeting for %s offers %s', async (who, label, go) => {
    // Passing undefined leaves the second argument at its default, as if it were omitted; null is
    // passed for the row without a user.
    const { R } = await bootProjects(() => ({}), who ? undefined : null);
    R.go('video-meeting');
    expect(text('#view h1')).toBe('ভিডিও মিটিং শীঘ্রই');
    expect(text('#scr .note.gold')).toContain('অ্যাপের ভেতরে ভিডিও মিটিং এখনো চালু হয়নি।');
    const btn = $('#scr .btn.blk')!;
    expect([btn.textContent, btn.dataset.go]).toEqual([label, go]);
  });
});
