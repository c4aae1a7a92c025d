/*
 * Checks the notification list, its settings and the rules behind them. The rule tables call
 * nsKey, nsGet and targetOf directly; the other cases boot a home with a fake api, open the screen
 * and tap real rows. They follow one chain: stored settings decide which rows show, the unread
 * rows feed the bell's count, and a tapped row is marked read and leads to its target. Answers
 * held back by hand cover taps and departures that happen while a look-up is still running.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastText } from '../../../../test-kit/entry-harness.ts';
import { $, bootHome, failed, okay, settle, text, user, warm } from '../../../../test-kit/home-harness.ts';
import type { Told } from '../../../../test-kit/fake-api.ts';
import { raw } from '../../../../test-kit/markup.ts';
import type { Roq } from '../../../shell/roq.ts';
import { nsGet, nsKey, targetOf } from './notice-rules.ts';

beforeAll(warm, 60_000);
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Holds a tag, a double quote and an ampersand, so it would break out of element text or of an
 * attribute value if it were put there unescaped.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';
const RQ = '3f2a9c1e-7b4d-4e8a-9c2f-1a2b3c4d5e6f';
const TN = '5d1b7a3c-2e4f-4a6b-8c9d-0e1f2a3b4c5d';

/**
 * Keeps counting across the cases of the file, so ids are never reused and a case has to read them
 * from its rows instead of writing them out.
 */
let seq = 0;
/**
 * Builds a notification as the api returns it; a null read_at is what makes it unread. The type
 * and payload are left unknown so that malformed ones can be passed too.
 */
const note = (event_type: unknown, payload: unknown = {}, read = false) => ({
  id: `n-${++seq}`,
  event_type,
  payload,
  created_at: '2026-12-20T10:00:00Z',
  read_at: read ? '2026-12-21T10:00:00Z' : null,
});

const TARGETS = ['project-detail', 'projects-list', 'support-ticket', 'property-list', 'notification-settings'];

/** A client on the notification list loaded with `rows`; the screens it opens are stand-ins that draw their id. */
async function openList(rows: unknown[], answers: Told = {}, stored?: unknown) {
  // The caller's answers are spread last and so replace the defaults. The default unread count is
  // the number of rows, read ones included, which lets a case tell the server's count from the one
  // worked out from the list.
  const app = await bootHome(user('client'), { notifs: okay(rows), unreadCount: okay(rows.length), markRead: okay(1), ...answers });
  for (const id of TARGETS) if (!app.R.S[id]) app.R.screen(id, () => raw(`<h1>${id}</h1>`));
  // Written before the list opens, so its first drawing already follows the settings. Leaving the
  // argument out writes nothing.
  if (stored !== undefined) localStorage.setItem('roq.r1ns', JSON.stringify(stored));
  app.R.go('notifications');
  await settle();
  // the home drawn first asks for the requests of its own region
  app.api.myRequests.mockClear();
  return app;
}

const shownTitles = () => [...document.querySelectorAll('#r1-nt .row .gr b')].map((b) => b.textContent);
/**
 * Looks the button up at each use, because the list may have been drawn again since the last one.
 */
const readAll = () => $('#r1-readall') as HTMLButtonElement;
const tapRow = (id: string) => ($(`#r1-nt [data-act="r1nopen:${id}"]`) as HTMLElement).click();
const top = (R: Roq) => ({ id: R.cur()?.id, p: R.cur()?.p });

describe('categories and stored settings', () => {
  // sr_message must be matched before the general sr_ prefix, or messages would land among the
  // requests. A bare 'sr_' still counts as a request event, while an empty or null type has no
  // category and always shows.
  it.each([
    ['sr_message', 'ns-msg'],
    ['sr_quote_received', 'ns-req'],
    ['sr_', 'ns-req'],
    ['ticket_reply', 'ns-tkt'],
    ['property_visit_booked', 'ns-prop'],
    ['promo', null],
    ['', null],
    [null, null],
  ])('%s belongs to %s', (type, key) => {
    expect(nsKey(type)).toBe(key);
  });

  // The expected values follow the order of NSDEF: requests, messages, tickets, property. The text
  // 'no' is on, because only false, 0 and the empty string switch a category off, and a list is
  // treated as if nothing were stored.
  it.each([
    ['nothing stored', null, [true, true, true, true]],
    ['only ns-msg off', { 'ns-msg': false }, [true, false, true, true]],
    [
      '0, "" and false off; null and other values on',
      { 'ns-req': 0, 'ns-msg': '', 'ns-tkt': null, 'ns-prop': 'no' },
      [false, false, true, true],
    ],
    ['a list', [false], [true, true, true, true]],
  ])('%s', (_name, stored, on) => {
    expect(Object.values(nsGet(stored))).toEqual(on);
  });
});

describe('where a notification leads', () => {
  // The cases pin the order of the checks. Ticket and property types win over any request id or
  // company; a company's notice comes next; then a request id, and last a reference. A plain id
  // counts as the request only for sr_ events, which is why promo with just an id goes to the
  // project list.
  it.each([
    ['a ticket reply with a request id', note('ticket_reply', { request_id: RQ }), { id: 'support-ticket' }],
    ['a property visit', note('property_visit_booked', { request_id: RQ }), { id: 'property-list' }],
    ['a quote with its request id', note('sr_quote_received', { request_id: RQ, ref: 'R-1' }), { id: 'project-detail', p: RQ }],
    ['a request event with only `request`', note('sr_assigned', { request: RQ }), { id: 'project-detail', p: RQ }],
    ['a completed request with only `id`', note('sr_completed', { id: RQ }), { id: 'project-detail', p: RQ }],
    ['an unknown type with only `id`', note('promo', { id: RQ }), { id: 'projects-list' }],
    ['an unknown type with a request id', note('promo', { request_id: RQ }), { id: 'project-detail', p: RQ }],
    ['a request event with nothing', note('sr_cancelled', {}), { id: 'projects-list' }],
    ['a message with only a reference', note('sr_message', { ref: 'R-7' }), { ref: 'R-7' }],
    ['an unknown type with only a reference', note('promo', { ref: 'R-7' }), { id: 'projects-list' }],
    ['a payload that is not a record', note('sr_message', 'R-7'), { id: 'projects-list' }],
    ['a company’s message', note('sr_message', { request_id: RQ, tenant_id: TN }), { id: 'chat', p: RQ }],
    ['a company’s message without its request', note('sr_message', { ref: 'R-7', tenant_id: TN }), { id: 'market-projects' }],
    ['a company’s cancelled request', note('sr_cancelled', { request_id: RQ, tenant_id: TN }), { id: 'market-projects' }],
    ['a company’s decided change', note('sr_change_accepted', { request_id: RQ, tenant_id: TN }), { id: 'market-projects' }],
    ['a company’s ticket reply', note('ticket_reply', { request_id: RQ, tenant_id: TN }), { id: 'support-ticket' }],
  ])('%s', (_name, n, target) => {
    expect(targetOf(n)).toEqual(target);
  });
});

describe('the list', () => {
  // Of the four rows three are unread: two messages and one quote. Hiding messages leaves one
  // unread row in view and two hidden, while the bell still says 3. Marking all read sends just
  // the quote's id, so the bell drops to 2.
  it('with messages switched off: they are hidden but counted on the bell, and “সব পড়া হয়েছে” leaves them unread', async () => {
    const rows = [note('sr_message'), note('sr_quote_received'), note('sr_message'), note('ticket_reply', {}, true)];
    const { api, homeData } = await openList(rows, {}, { 'ns-msg': false });
    expect(shownTitles()).toEqual(['নতুন প্রস্তাব এসেছে', 'সহায়তা টিকিটে উত্তর এসেছে']);
    expect(text('#r1-nt > p.muted')).toBe('১টি খবর এখনো পড়া হয়নি');
    expect(text('#r1-nt p.small')).toBe('আপনার সেটিং অনুযায়ী ২টি খবর লুকানো আছে। সেটিং বদলান');
    // The fake unread count answered 4, one for each row, so 3 can only come from counting the
    // unread rows of the loaded list.
    expect(homeData.unreadN).toBe(3);
    readAll().click();
    await settle();
    expect(api.markRead).toHaveBeenCalledWith([rows[1].id]);
    expect(homeData.unreadN).toBe(2);
    // The line speaks of the visible rows alone, so it says all is read although two hidden
    // messages are not.
    expect(text('#r1-nt > p.muted')).toBe('সব খবর পড়া হয়েছে');
    expect(readAll().disabled).toBe(true);
    expect(toastText()).toBe('সব খবর পড়া হিসেবে রাখা হলো।');
  });

  // Hidden rows are not the same as no rows, so the empty text here differs from the one in the
  // next case. In the second half promo has no category, and no switch can hide it.
  it('every category off: nothing to show and a disabled button; an uncategorised one still shows', async () => {
    const off = { 'ns-req': false, 'ns-msg': false, 'ns-tkt': false, 'ns-prop': false };
    await openList([note('sr_message'), note('ticket_reply')], {}, off);
    expect(text('#r1-nt .empty h2')).toBe('দেখানোর মতো খবর নেই');
    expect(readAll().disabled).toBe(true);
    await openList([note('sr_message'), note('promo')], {}, off);
    expect(shownTitles()).toEqual(['নতুন খবর']);
  });

  it('no notification at all: the empty state only', async () => {
    await openList([]);
    expect(text('#r1-nt')).toBe('এখনো কোনো খবর নেইআপনার অনুরোধ, প্রস্তাব বা টিকিটে নতুন কিছু হলে এখানে দেখাবে।');
  });

  // The text is placed in the type, title, reference and id, so it reaches both visible text and
  // the data-act attribute. The third row has an empty payload and must show its date alone, with
  // no stray separator.
  it('titles, references and unknown types holding markup show as plain text', async () => {
    const { R } = await openList([
      { ...note(EVIL, { title: EVIL, ref: EVIL }), id: EVIL },
      note(`property_${EVIL}`, { ref: EVIL }),
      note('sr_quote_received', {}),
    ]);
    const rows = [...document.querySelectorAll('#r1-nt .row')];
    expect(rows.map((r) => r.querySelector('b')?.textContent)).toEqual(['নতুন খবর', 'জমি-ফ্ল্যাটের খবর', 'নতুন প্রস্তাব এসেছে']);
    expect(rows[0].querySelector('small')?.textContent).toBe(`${EVIL} · ${EVIL}২০ ডিসেম্বর, ২০২৬`);
    expect(rows[2].querySelector('small')?.textContent).toBe('২০ ডিসেম্বর, ২০২৬');
    expect($('#r1-nt img')).toBeNull();
    expect(rows[0].getAttribute('data-act')).toBe(`r1nopen:${EVIL}`);
    // The id has to survive the trip through the attribute for the row to be found again. With an
    // unknown type and no request id, the tap leads to the project list.
    (rows[0] as HTMLElement).click();
    expect(top(R)).toEqual({ id: 'projects-list', p: undefined });
  });

  it('a failed load shows the note and its retry loads again', async () => {
    const { api } = await openList([], { notifs: failed('সংযোগ নেই।') });
    expect(text('#r1-nt')).toContain('তথ্য আনা যায়নি। সংযোগ নেই।');
    ($('#r1-nt [data-act]') as HTMLElement).click();
    await settle();
    // One call from opening the screen and one from the retry.
    expect(api.notifs).toHaveBeenCalledTimes(2);
  });

  // A refused request must leave the row unread in homeData, the line at one unread and the button
  // usable with its usual label, so the user can try again.
  it('a failed “সব পড়া হয়েছে” toasts the message and changes nothing', async () => {
    const { homeData } = await openList([note('sr_quote_received')], { markRead: failed(`পারা গেল না ${EVIL}`) });
    readAll().click();
    await settle();
    expect(toastText()).toBe(`পারা গেল না ${EVIL}`);
    expect($('.toast img')).toBeNull();
    expect(readAll().disabled).toBe(false);
    expect(readAll().textContent).toBe('সব পড়া হয়েছে');
    expect(homeData.ntList?.[0].read_at).toBeNull();
    expect(text('#r1-nt > p.muted')).toBe('১টি খবর এখনো পড়া হয়নি');
  });

  it('a visitor is sent to sign in first', async () => {
    const { R } = await bootHome(null);
    R.go('notifications');
    expect(R.cur()?.id).toBe('login');
    // The wanted screen is kept in next while the login screen is open.
    expect(R.st.next).toEqual({ id: 'notifications', p: undefined });
  });
});

describe('opening one', () => {
  // The count falls from 1 to 0 and the target opens straight after the tap, with no wait for the
  // markRead answer. Going back loads the list again, and a tap on a read row adds no second
  // markRead call.
  it('an unread one is marked read once, lowers the count and opens its target; a read one calls nothing', async () => {
    const rows = [note('sr_quote_received', { request_id: RQ }), note('ticket_reply', {}, true)];
    const { R, api, homeData } = await openList(rows);
    expect(homeData.unreadN).toBe(1);
    tapRow(rows[0].id);
    expect(top(R)).toEqual({ id: 'project-detail', p: RQ });
    expect(homeData.unreadN).toBe(0);
    expect(api.markRead).toHaveBeenCalledTimes(1);
    expect(api.markRead).toHaveBeenCalledWith([rows[0].id]);
    R.back();
    await settle();
    expect(api.notifs).toHaveBeenCalledTimes(2);
    tapRow(rows[1].id);
    expect(top(R)).toEqual({ id: 'support-ticket', p: undefined });
    expect(api.markRead).toHaveBeenCalledTimes(1);
    expect(homeData.unreadN).toBe(0);
  });

  // The tapped rows are R-2 and then R-1, while the answer lists R-1 first. Opening id-2 therefore
  // proves both that the first tap wins and that the request is found by its reference, not by its
  // position.
  it('two reference-only taps share one look-up, and only the first one’s target opens', async () => {
    let answer: (env: unknown) => void = () => {};
    const rows = [note('sr_message', { ref: 'R-2' }), note('sr_message', { ref: 'R-1' })];
    // Keeps the look-up open until answer is called, so that both taps happen before any result
    // exists.
    const { R, api } = await openList(rows, { myRequests: () => new Promise((ok) => (answer = ok)) });
    tapRow(rows[0].id);
    tapRow(rows[1].id);
    answer(
      okay([
        { id: 'id-1', ref: 'R-1' },
        { id: 'id-2', ref: 'R-2' },
      ]),
    );
    await settle();
    expect(api.myRequests).toHaveBeenCalledTimes(1);
    expect(top(R)).toEqual({ id: 'project-detail', p: 'id-2' });
    // A second project-detail entry here would mean that the later tap had navigated as well.
    expect(R.st.stack.map((e) => e.id)).toEqual(['home', 'notifications', 'project-detail']);
  });

  // A look-up is shared within one visit but not kept for the next, whether it succeeded or
  // failed. Two visits with one tap each therefore make two calls in both halves.
  it('no matching request opens the project list; a failed look-up too; each visit asks anew', async () => {
    const rows = [note('sr_message', { ref: 'R-9' })];
    const { R, api } = await openList(rows, { myRequests: okay([{ id: 'id-1', ref: 'R-1' }]) });
    tapRow(rows[0].id);
    await settle();
    expect(top(R)).toEqual({ id: 'projects-list', p: undefined });
    R.back();
    await settle();
    tapRow(rows[0].id);
    await settle();
    expect(api.myRequests).toHaveBeenCalledTimes(2);

    const again = await openList(rows, { myRequests: failed() });
    tapRow(rows[0].id);
    await settle();
    expect(top(again.R)).toEqual({ id: 'projects-list', p: undefined });
    again.R.back();
    await settle();
    tapRow(rows[0].id);
    await settle();
    expect(again.api.myRequests).toHaveBeenCalledTimes(2);
  });

  // The answer would match R-1 and open its project, but the user is already back on home. A late
  // result must check that the list is still the current screen before it navigates.
  it('a look-up that answers after the user left moves nobody', async () => {
    let answer: (env: unknown) => void = () => {};
    const rows = [note('sr_message', { ref: 'R-1' })];
    const { R } = await openList(rows, { myRequests: () => new Promise((ok) => (answer = ok)) });
    tapRow(rows[0].id);
    R.back();
    await settle();
    answer(okay([{ id: 'id-1', ref: 'R-1' }]));
    await settle();
    expect(R.cur()?.id).toBe('home');
  });
});

describe('settings', () => {
  const sw = (id: string) => $(`#${id}`) as HTMLElement;
  // The switches keep their state in aria-checked, as the text 'true' or 'false'.
  const state = (id: string) => sw(id).getAttribute('aria-checked');

  // Starts with messages off and flips two switches: property goes off and messages go on. All
  // four categories are written, the untouched ones included, but not ns-sec, which is shown on
  // the screen without being a stored setting.
  it('shows the stored switches, saves all four and steps back with the toast', async () => {
    const { R } = await openList([], {}, { 'ns-msg': false });
    R.go('notification-settings');
    expect(['ns-req', 'ns-msg', 'ns-tkt', 'ns-prop', 'ns-sec'].map(state)).toEqual(['true', 'false', 'true', 'true', 'true']);
    expect(sw('ns-msg').getAttribute('aria-label')).toBe('বার্তা');
    sw('ns-prop').click();
    sw('ns-msg').click();
    ($('[data-act="r1savens"]') as HTMLElement).click();
    await settle();
    expect(JSON.parse(localStorage.getItem('roq.r1ns') ?? 'null')).toEqual({
      'ns-req': true,
      'ns-msg': true,
      'ns-tkt': true,
      'ns-prop': false,
    });
    expect(R.cur()?.id).toBe('notifications');
    expect(toastText()).toBe('সংরক্ষিত হয়েছে — শুধু এই ফোনে।');
  });

  // A flipped switch changes only the screen until it is saved. Leaving by Back writes nothing, so
  // the stored value is still null and the reopened screen shows property on by default.
  it('a switch changed and left by Back stays as stored; the security switch only toasts', async () => {
    const { R } = await openList([]);
    R.go('notification-settings');
    sw('ns-prop').click();
    sw('ns-sec').click();
    expect(state('ns-sec')).toBe('true');
    expect(toastText()).toBe('নিরাপত্তার খবর সবসময় চালু থাকে।');
    R.back();
    await settle();
    expect(localStorage.getItem('roq.r1ns')).toBeNull();
    R.go('notification-settings');
    expect(state('ns-prop')).toBe('true');
  });
});
