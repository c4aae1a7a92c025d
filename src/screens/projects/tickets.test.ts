/*
 * Drives the ticket form, the list of tickets and the ticket thread through a booted app with
 * mocked backend answers, and checks longNumber on its own. openForm and openThread go to a screen
 * and settle its first loads; the tests then set field values, tap or press Enter, and read the
 * resulting markup and the mocked calls. Time stands still under fake timers, so a cool-down ends
 * only when a test advances the clock. A check placed before settle() sees the screen while an
 * answer is still pending, and one placed after it sees the finished state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootProjects, failed, later, okay, settle, tapText, text, texts } from '../../../test-kit/projects-harness.ts';
import type { Told } from '../../../test-kit/fake-api.ts';
import { longNumber } from './tickets.ts';

// The clock is faked before each test boots the app, so the 5-second and 2.5-second cool-downs
// below can be stepped through exactly.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-05-10T10:00:00+06:00') }));
afterEach(() => vi.useRealTimers());

/**
 * A serves as a request id and T as a ticket id. Both have the UUID shape, because a route
 * parameter such as 'not-an-id' is turned away by the thread screen.
 */
const A = '0b6f8c1e-2d3a-4b5c-8d9e-0f1a2b3c4d5e';
const T = 'd0000000-0000-4000-8000-000000000001';
/**
 * Holds a tag, a double quote and an ampersand. Where it is shown, textContent must equal it
 * character for character; unescaped, it would turn into an img element and the comparison would
 * fail.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';
/**
 * A message by this author is expected on the user's own side of the thread; another author's
 * appears as the office's.
 */
const ME = 'u-1';

/**
 * The overrides are spread last, so a test names just the fields it cares about and the rest
 * describe an open project ticket.
 */
const ticket = (more: Record<string, unknown> = {}) => ({
  id: T,
  ref: 'TK-000042',
  subject: 'প্রস্তাব খুলছে না',
  status: 'open',
  category: 'project',
  created_at: '2026-05-09T10:00:00+06:00',
  closed_reason: null,
  ...more,
});
/**
 * Each message gets its own random id but the same created_at.
 */
const message = (author: string, body: string) => ({ id: crypto.randomUUID(), author, body, created_at: '2026-05-09T11:00:00+06:00' });

describe('the long-number rule', () => {
  // The limit is 13 digits in one run once blanks and hyphen-minus signs are gone. A mobile number
  // has 11 and passes, while with 880 in front it has 13 and is refused. Dots, slashes and the en
  // dash are kept, so they split the digits: 1234.5678.9012.3456 is four runs of 4. The line-break
  // case does join up, but only to 12. Bengali digits count; Arabic-Indic ones do not, even 13 of
  // them.
  it.each([
    ['an 11-digit mobile number', 'ফোন 01712345678', false],
    ['the same with 880', '8801712345678', true],
    ['the same with +880', '+8801712345678', true],
    ['16 digits in groups of four with blanks', '1234 5678 9012 3456', true],
    ['the same with hyphens', '1234-5678-9012-3456', true],
    ['the same with dots', '1234.5678.9012.3456', false],
    ['the same with slashes', '1234/5678/9012/3456', false],
    ['13 Bengali digits', '১২৩৪৫৬৭৮৯০১২৩', true],
    ['12 digits across a line break', '123456\n789012', false],
    ['an en dash between two runs', '1234567–8901234', false],
    ['Arabic-Indic digits', '١٢٣٤٥٦٧٨٩٠١٢٣', false],
  ])('%s: refused %s', (_, t, refused) => {
    expect(longNumber(t)).toBe(refused);
  });
});

describe('the ticket form', () => {
  // Both lists are empty unless `more` overrides them. The settle lets the list and the request
  // choice finish loading, so the select has replaced the hidden tie wherever requests were given.
  async function openForm(p?: string, more: Told = {}) {
    const app = await bootProjects(() => ({ tickets: okay([]), myRequests: okay([]), ...more }));
    app.R.go('support-ticket', p);
    await settle();
    return app;
  }
  // Setting the values without input events is enough, since the form reads its fields only at the
  // moment of sending.
  const fill = (sub: string, desc: string) => {
    $<HTMLInputElement>('#tk-sub')!.value = sub;
    $<HTMLTextAreaElement>('#tk-desc')!.value = desc;
  };
  const errOf = (id: string) => text(`[data-f="${id}"] .err`);
  // happy-dom reads a list's value wrongly when a later choice is selected: the markup tells the preselection
  const picked = (id: string) => $(`#${id} option[selected]`)?.getAttribute('value') ?? '';
  // Tests set the select's value outright before sending, so what is sent does not depend on how
  // happy-dom reads a preselected option.
  const choose = (id: string, value: string) => {
    $<HTMLSelectElement>(`#${id}`)!.value = value;
  };
  const opened = okay({ id: T, ref: 'TK-000042', messageSaved: true });

  it('a subject of 2 and a description of 4 characters: both messages at once, the focus on the subject', async () => {
    const { api } = await openForm(undefined, { openTicket: opened });
    // One character short of each lower limit: 2 where 3 are needed, and 4 where 5 are.
    fill('কখ', 'কখগঘ');
    tapText('টিকিট জমা দিন');
    expect(errOf('tk-sub')).toBe('শিরোনাম লিখুন (কমপক্ষে ৩ অক্ষর)।');
    expect(errOf('tk-desc')).toBe('সমস্যাটি লিখুন (কমপক্ষে ৫ অক্ষর, সর্বোচ্চ ৪,০০০)।');
    expect(document.activeElement?.id).toBe('tk-sub');
    expect(api.openTicket).not.toHaveBeenCalled();
  });

  it('six digits closing the subject and seven opening the description count as one run, marked under the description', async () => {
    const { api } = await openForm(undefined, { openTicket: opened });
    // Neither field is refused alone, with 6 and 7 digits. The form checks them joined by a blank,
    // the blank is dropped, and 1234567890123 makes 13.
    fill('হিসাব 123456', '7890123 নম্বরে টাকা');
    tapText('টিকিট জমা দিন');
    expect(errOf('tk-desc')).toBe('লম্বা নম্বর (পরিচয়পত্র, কার্ড বা হিসাব নম্বর) এখানে লিখবেন না। মুছে আবার জমা দিন।');
    // The subject passed its own rule, and the long-number message is set on the description
    // alone.
    expect(errOf('tk-sub')).toBe('');
    expect(document.activeElement?.id).toBe('tk-desc');
    expect(api.openTicket).not.toHaveBeenCalled();
  });

  it('from a project: category project, the tie shown, then the request chosen; sent with the tie, the form emptied', async () => {
    // The second request has an empty ref, so its option must show the title alone, without a
    // leading dash.
    const { api } = await openForm(A, {
      openTicket: opened,
      myRequests: okay([
        { id: A, ref: 'ROQ-1', title: 'দোতলা বাড়ি' },
        { id: 'c0000000-0000-4000-8000-000000000009', ref: '', title: EVIL },
      ]),
    });
    // Opening the form with a request id preselects project in place of general.
    expect(picked('tk-cat')).toBe('project');
    expect([...document.querySelectorAll('#tk-cat option')].map((o) => o.textContent)).toEqual([
      'সাধারণ',
      'অ্যাকাউন্ট ও লগইন',
      'প্রকল্প ও প্রস্তাব',
      'টাকা-পয়সা',
      'অ্যাপ বা সাইটের ভুল',
      'অভিযোগ',
    ]);
    expect(texts('#tk-rq option')).toEqual(['কোনো প্রকল্প নয়', 'ROQ-1 — দোতলা বাড়ি', EVIL]);
    expect(picked('tk-rq')).toBe(A);
    choose('tk-cat', 'project');
    choose('tk-rq', A);
    fill('  নকশার ফাইল  ', ' দ্বিতীয় ফাইল কবে? ');
    tapText('টিকিট জমা দিন');
    // Read before settle(), while openTicket is still pending: the button must already show the
    // busy label.
    expect(text('#tk-go')).toBe('জমা হচ্ছে…');
    await settle();
    // The outer blanks typed above are gone from both texts in the call.
    expect(api.openTicket).toHaveBeenCalledWith('নকশার ফাইল', 'project', 'দ্বিতীয় ফাইল কবে?', A);
    expect([$<HTMLInputElement>('#tk-sub')?.value, $<HTMLTextAreaElement>('#tk-desc')?.value]).toEqual(['', '']);
    expect(picked('tk-cat')).toBe('project');
    // Once when the screen opened and once after the ticket was stored, so the new ticket shows up
    // in the list.
    expect(api.tickets).toHaveBeenCalledTimes(2);
    expect(text('#layer h2')).toBe('টিকিট জমা হয়েছে');
    expect(text('#layer p')).toBe('টিকিট নম্বর: TK-000042');
    expect(text('#layer .note')).toBe('ROQ অফিস দেখে এখানেই উত্তর দেবে।');
    // A button carries either an action or a screen to go to, so whichever is set is compared.
    expect(
      [...document.querySelectorAll<HTMLElement>('#layer .wrap .btn')].map((b) => [b.textContent, b.dataset.act ?? b.dataset.go]),
    ).toEqual([
      ['নম্বর কপি', 'copy:TK-000042'],
      ['টিকিট খুলুন', 'ticket-thread'],
    ]);
  });

  it('a request outside the 50 newest: “কোনো প্রকল্প নয়”, sent without a tie, the category stays project', async () => {
    const { api } = await openForm(A, {
      openTicket: opened,
      myRequests: okay([{ id: 'c0000000-0000-4000-8000-000000000009', ref: 'R', title: 'অন্য' }]),
    });
    // A is not among the offered requests, so no option is marked selected and the select rests on
    // its first one, whose value is empty. The send turns that empty value into null.
    expect(picked('tk-rq')).toBe('');
    expect($<HTMLSelectElement>('#tk-rq')?.value).toBe('');
    choose('tk-cat', 'project');
    fill('নকশার ফাইল', 'দ্বিতীয় ফাইল কবে?');
    tapText('টিকিট জমা দিন');
    await settle();
    expect(api.openTicket).toHaveBeenCalledWith('নকশার ফাইল', 'project', 'দ্বিতীয় ফাইল কবে?', null);
  });

  it('the first message not stored: the red note and the way to send it again', async () => {
    // An empty ref shows a dash and leaves out the copy button, since there is nothing to copy.
    // messageSaved false swaps the note and the label of the button that leads to the thread.
    await openForm(undefined, { openTicket: okay({ id: T, ref: '', messageSaved: false }) });
    fill('নকশার ফাইল', 'দ্বিতীয় ফাইল কবে?');
    tapText('টিকিট জমা দিন');
    await settle();
    expect(text('#layer p')).toBe('টিকিট নম্বর: —');
    expect(text('#layer .note.red')).toBe('টিকিট তৈরি হয়েছে, কিন্তু আপনার লেখাটি জমা হয়নি। টিকিটটি খুলে লেখাটি আবার পাঠান।');
    expect([...document.querySelectorAll('#layer .wrap .btn')].map((b) => b.textContent)).toEqual(['লেখাটি আবার পাঠান']);
  });

  it('a second send within 5 s of a ticket does nothing; a failure keeps the text and frees at once', async () => {
    const { api } = await openForm(undefined, { openTicket: opened });
    fill('নকশার ফাইল', 'দ্বিতীয় ফাইল কবে?');
    tapText('টিকিট জমা দিন');
    await settle();
    $<HTMLElement>('#layer [data-act="close"]')?.click();
    fill('আবার লিখছি', 'আরেকটি সমস্যা আছে');
    tapText('টিকিট জমা দিন');
    await settle();
    // The second tap passed validation but met the lock kept after the first success, so no call
    // was made and the typed text stays in place.
    expect(api.openTicket).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    // After the 5 seconds the next send goes out and fails. A failure frees the lock at once, so
    // the tap after it also reaches the backend: one success, one failure and one retry make 3
    // calls.
    api.openTicket.mockResolvedValue(failed('সংযোগ নেই।'));
    tapText('টিকিট জমা দিন');
    await settle();
    expect(text('#tk-err')).toBe('সংযোগ নেই।');
    expect($<HTMLInputElement>('#tk-sub')?.value).toBe('আবার লিখছি');
    tapText('টিকিট জমা দিন');
    expect(api.openTicket).toHaveBeenCalledTimes(3);
    // Lets the last send finish inside this test, not during the next one.
    await settle();
  });

  it('the list: a pending ticket highlighted, an unknown status muted, each row opens its thread', async () => {
    // One row for each branch of the row's colour: pending, neither pending nor open, and open.
    // The category 'other' is unknown and must read as general.
    await openForm(undefined, {
      tickets: okay([
        ticket({ status: 'pending', subject: EVIL }),
        ticket({ id: 'd0000000-0000-4000-8000-000000000002', status: 'waiting', category: 'other' }),
        ticket({ id: 'd0000000-0000-4000-8000-000000000003', status: 'open' }),
      ]),
    });
    const rows = [...document.querySelectorAll<HTMLElement>('#tk-box .row')];
    expect(
      rows.map((r) => [
        r.className,
        r.querySelector('.tb')?.className,
        r.querySelector('.tag')?.className,
        r.querySelector('.tag')?.textContent,
      ]),
    ).toEqual([
      ['row unread', 'tb sm', 'tag', 'ROQ উত্তর দিয়েছে'],
      ['row', 'tb sm d', 'tag mute', 'waiting'],
      ['row', 'tb sm y', 'tag warn', 'খোলা'],
    ]);
    expect(rows[0].querySelector('b')?.textContent).toBe(EVIL);
    expect(rows[1].querySelector('small')?.textContent).toBe('TK-000042 · সাধারণ · ৯ মে, ২০২৬');
    expect(rows[0].dataset).toMatchObject({ go: 'ticket-thread', p: T });
  });
});

describe('the ticket thread', () => {
  // `msgs` may be a ready answer or a function of the ticket id. The extra advance by 0 ms runs
  // timers set without a delay, which settle() is followed by here before the thread is read.
  async function openThread(tickets: unknown, msgs: unknown = okay([]), more: Told = {}) {
    const app = await bootProjects(() => ({ tickets: tickets as object, ticketMessages: msgs as object, ...more }));
    app.R.go('ticket-thread', T);
    await settle();
    await vi.advanceTimersByTimeAsync(0);
    return app;
  }
  // A pair telling whether the input and the send button are enabled; the two are expected to
  // change together.
  const open = () => [!$<HTMLInputElement>('#tt-in')!.disabled, !$<HTMLButtonElement>('#tt-send')!.disabled];
  const input = () => $<HTMLInputElement>('#tt-in')!;
  // Sends by pressing Enter in the input, with an event that bubbles and can be cancelled like a
  // real key press.
  const send = (value: string) => {
    input().value = value;
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
  };

  // Only a ticket known to be closed shuts the reply box. A resolved one still takes replies, and
  // so does one whose status is unknown because it is outside the list or the list failed. The
  // card needs the ticket itself, so it is missing in those last two cases.
  it.each([
    ['closed with a reason', okay([ticket({ status: 'closed', closed_reason: EVIL })]), false, true, `বন্ধের কারণ: ${EVIL}`],
    ['resolved', okay([ticket({ status: 'resolved' })]), true, true, null],
    ['outside the 20 newest, whatever its status', okay([ticket({ id: 'd0000000-0000-4000-8000-000000000099' })]), true, false, null],
    ['with a failed ticket list', failed(), true, false, null],
  ])('a ticket %s: the reply box, the card and the notes', async (_, tickets, replies, card, reason) => {
    await openThread(tickets);
    expect(open()).toEqual([replies, replies]);
    expect(Boolean($('#tt-box .card'))).toBe(card);
    expect($('#tt-box .card .pj-text')?.textContent ?? null).toBe(reason);
    expect(Boolean($('#tt-box .note.gold'))).toBe(!replies);
    expect(text('#tt-box .empty p')).toBe(replies ? 'নিচে সমস্যাটি লিখে পাঠান।' : 'টিকিটটি বন্ধ।');
    // Just the failed list brings the line about the missing status; a ticket merely absent from a
    // loaded list does not.
    expect(text('#tt-box').includes('টিকিটের অবস্থা আনা যায়নি। বার্তাগুলো নিচে আছে।')).toBe(tickets.ok === false);
    expect($('#tt-box img')).toBeNull();
  });

  it('the user’s own messages on the right, the office’s on the left, oldest first', async () => {
    // Both messages bear the same time, so the expected order is that of the answer.
    await openThread(okay([ticket()]), okay([message(ME, 'প্রথমে আমি'), message('office-1', `উত্তর ${EVIL}`)]));
    expect(
      [...document.querySelectorAll('#tt-box .pj-bub')].map((b) => [
        b.classList.contains('pj-mine'),
        b.querySelector('.pj-who')?.textContent,
        b.querySelector('.pj-text')?.textContent,
      ]),
    ).toEqual([
      [true, 'আপনি', 'প্রথমে আমি'],
      [false, 'ROQ', `উত্তর ${EVIL}`],
    ]);
    expect(text('#tt-box .card .tag')).toBe('খোলা');
  });

  it('a failed thread load leaves the reply box off', async () => {
    await openThread(okay([ticket()]), failed('সার্ভার নেই।'));
    expect(text('#tt-box')).toBe('তথ্য আনা যায়নি। সার্ভার নেই।আবার চেষ্টা করুন');
    // The ticket itself is open here, so it is the failed message load alone that keeps the box
    // disabled.
    expect(open()).toEqual([false, false]);
  });

  it('replies: empty, a long number, the cool-down after a success, and a refusal on a closed ticket', async () => {
    const { api } = await openThread(okay([ticket()]), okay([]), { replyTicket: okay(null) });
    // Blanks alone count as empty. This and the 16-digit card number are refused before
    // replyTicket is called.
    send('   ');
    expect(text('#tt-err')).toBe('আগে লেখাটি লিখুন।');
    send('কার্ড 1234 5678 9012 3456');
    expect(text('#tt-err')).toBe('লম্বা নম্বর (পরিচয়পত্র, কার্ড বা হিসাব নম্বর) এখানে লিখবেন না।');
    expect(api.replyTicket).not.toHaveBeenCalled();
    send('ধন্যবাদ');
    // Checked before settle(): both controls are disabled while the reply is on its way.
    expect(open()).toEqual([false, false]);
    await settle();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.replyTicket).toHaveBeenCalledWith(T, 'ধন্যবাদ');
    expect(input().value).toBe('');
    // The first load plus a reload after the stored reply.
    expect(api.ticketMessages).toHaveBeenCalledTimes(2);
    send('আরও একটি কথা');
    // A reply too soon after a success gets a visible message, unlike the ticket form, which
    // ignores the tap.
    expect(text('#tt-err')).toBe('একটু অপেক্ষা করুন, তারপর আবার পাঠান।');
    // Passes the cool-down, so the next reply reaches the backend and meets the refusal set below.
    await vi.advanceTimersByTimeAsync(2500);
    const closed = { ok: false, code: 'forbidden', err: 'এই কাজের অনুমতি নেই, অথবা লগইনের সময় শেষ। আবার লগইন করুন।' };
    api.replyTicket.mockResolvedValue(closed);
    send('আরও একটি কথা');
    await settle();
    expect(text('#tt-err')).toBe(closed.err);
    // A refused reply keeps its text and enables the box again, so the user need not retype it.
    expect(input().value).toBe('আরও একটি কথা');
    expect(open()).toEqual([true, true]);
  });

  it('a thread’s late answer stays out of another ticket’s thread', async () => {
    const slow = later<unknown>();
    const other = 'd0000000-0000-4000-8000-000000000002';
    // The first ticket's messages hang on a promise the test releases by hand, while the second
    // ticket's answer arrives at once.
    const { R } = await openThread(okay([ticket(), ticket({ id: other, subject: 'অন্য টিকিট' })]), (id: string) =>
      id === T ? slow.promise : okay([message('office-1', 'অন্য টিকিটের উত্তর')]),
    );
    R.go('ticket-thread', other, { replace: true });
    await settle();
    // The first answer arrives when the other thread is already on screen, so it must be dropped,
    // not drawn over it.
    slow.release(okay([message('office-1', 'প্রথম টিকিটের উত্তর')]));
    await settle();
    expect(text('#tt-box')).toContain('অন্য টিকিটের উত্তর');
    expect(text('#tt-box')).not.toContain('প্রথম টিকিটের');
  });

  it('refresh shows the skeleton, then the new answer', async () => {
    const { api } = await openThread(okay([ticket()]));
    api.ticketMessages.mockResolvedValue(okay([message('office-1', 'নতুন উত্তর')]));
    $('[aria-label="নতুন উত্তর আনুন"]')?.click();
    // Read before settle(), while the new answer is pending; the old messages have already given
    // way to the skeleton.
    expect($('#tt-box .skw')).not.toBeNull();
    await settle();
    expect(text('#tt-box .pj-bub')).toContain('নতুন উত্তর');
  });

  it.each([['not-an-id'], [undefined]])('parameter %j: the choose-first page and no backend call', async (p) => {
    const { R } = await bootProjects(() => ({}));
    R.go('ticket-thread', p);
    expect(text('#view .empty h2')).toBe('টিকিটটি বেছে নিন');
    expect($('#view .empty .btn')?.dataset.go).toBe('support-ticket');
    // Calls the action directly while no ticket is chosen; a throw here would fail the test.
    R.acts.r3ttre('', document.body);
  });
});
