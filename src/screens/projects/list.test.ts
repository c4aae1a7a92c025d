/*
 * Checks the projects list with faked replies for its two reads, the user's requests and the leads
 * sent through forms. openList boots the app with both replies, goes to the screen and waits; the
 * tests then compare the segments, cards and lead rows on the page. Small builders make the rows
 * and leave room for odd values such as unknown statuses or empty fields. The signed-out case
 * boots by itself, since there the page must appear without a backend read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootProjects, failed, okay, settle, tapText, text, texts } from '../../../test-kit/projects-harness.ts';

// Sets a fixed starting time for each test, so the results do not depend on the day they run.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-05-10T10:00:00+06:00') }));
afterEach(() => vi.useRealTimers());

/**
 * Not reset between tests, so ids stay unique through the whole run; tests compare with a row's
 * own fields instead of a fixed number.
 */
let n = 0;
/**
 * The counter goes up while id is built, so id must stay the first property: the first call gives
 * an id ending in 1, ROQ-1 and বাড়ি 1. Values in the second argument win over these defaults.
 */
const req = (status: string, more: Record<string, unknown> = {}) => ({
  id: `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
  ref: `ROQ-${n}`,
  title: `বাড়ি ${n}`,
  district: 'ঢাকা',
  status,
  is_sample: false,
  created_at: '2026-05-01T10:00:00+06:00',
  ...more,
});

const lead = (type: string | null, stage: string, goal_title = '') => ({
  type,
  stage,
  goal_title,
  created_at: '2026-05-02T10:00:00+06:00',
});

/**
 * Leads default to an empty successful reply. The third argument is the screen parameter that
 * chooses the segment opened first.
 */
async function openList(requests: object, leads: object = okay([]), p?: string) {
  const app = await bootProjects(() => ({ myRequests: requests, myLeads: leads }));
  app.R.go('projects-list', p, { root: true });
  await settle();
  return app;
}

const segTabs = () => texts('[role="tab"]');
/**
 * Panels of the other segments are in the page but hidden, so this finds the one on view.
 */
const openPanel = () => $('#pl-box [data-pan]:not([hidden])');

describe('segments', () => {
  // In the second row eight requests give 5 running, 1 finished and 1 cancelled; paused is unknown
  // and counted nowhere. The running segment opens first even when it is empty, and an
  // unrecognised parameter falls back to it.
  it.each([
    ['only a closed request', [req('closed')], undefined, ['চলমান (০)', 'শেষ (১)', 'বাতিল (০)'], 'run', 'চলমান প্রকল্প নেই'],
    [
      'every status, one unknown',
      ['submitted', 'in_review', 'sourcing', 'quoted', 'accepted', 'closed', 'cancelled', 'paused'].map((s) => req(s)),
      undefined,
      ['চলমান (৫)', 'শেষ (১)', 'বাতিল (১)'],
      'run',
      null,
    ],
    ['opened with "can"', [req('submitted'), req('cancelled')], 'can', ['চলমান (১)', 'শেষ (০)', 'বাতিল (১)'], 'can', null],
    ['opened with "done"', [req('submitted')], 'done', ['চলমান (১)', 'শেষ (০)', 'বাতিল (০)'], 'done', 'শেষ হওয়া প্রকল্প নেই'],
    ['opened with another word', [req('cancelled')], 'xyz', ['চলমান (০)', 'শেষ (০)', 'বাতিল (১)'], 'run', 'চলমান প্রকল্প নেই'],
  ])('%s', async (_, rows, p, tabs, open, emptyText) => {
    await openList(okay(rows), okay([]), p);
    expect(segTabs()).toEqual(tabs);
    expect($('[role="tab"][aria-selected="true"]')?.dataset.k).toBe(open);
    expect(openPanel()?.dataset.k).toBe(open);
    // Rows with null here have at least one card in the open segment, so there is no empty heading
    // to compare.
    if (emptyText) expect(openPanel()?.querySelector('h2')?.textContent).toBe(emptyText);
    const cards = document.querySelectorAll('#pl-box [data-go="project-detail"]');
    // Counts cards in hidden panels too: the eight statuses give seven cards, as paused is left
    // out.
    expect(cards).toHaveLength(rows.filter((r) => r.status !== 'paused').length);
    expect(text('#pl-box')).not.toContain('paused');
  });

  it('a card opens the request, keeps newest first, and shows ref, district, status, sample and date', async () => {
    // Both rows have the same created_at, so the order expected below is the order of the reply.
    // The empty district here must show as a dash, and the empty ref of the next row must not hide
    // its district.
    const a = req('quoted', { is_sample: true, district: '' });
    const b = req('submitted', { ref: '' });
    await openList(okay([a, b]));
    const cards = [...document.querySelectorAll<HTMLElement>('#pl-box [data-pan][data-k="run"] [data-go="project-detail"]')];
    expect(cards.map((c) => c.dataset.p)).toEqual([a.id, b.id]);
    expect(cards[0].textContent).toContain(`${a.ref} · —`);
    expect(cards[0].textContent).toContain('প্রস্তাব এসেছে');
    expect(cards[0].textContent).toContain('নমুনা');
    expect(cards[0].textContent).toContain('১ মে, ২০২৬');
    expect(cards[1].textContent).toContain(' · ঢাকা');
  });

  it('switching segments draws nothing new and asks for nothing', async () => {
    const { api } = await openList(okay([req('submitted'), req('closed')]));
    // Checked without waiting, because the panels are already drawn and the click only changes
    // which one is visible.
    ($('[role="tab"][data-k="done"]') as HTMLElement).click();
    expect(openPanel()?.dataset.k).toBe('done');
    expect(api.myRequests).toHaveBeenCalledTimes(1);
  });

  it('draws backend texts as plain text', async () => {
    const evil = '<img src=x onerror=alert(1)>"&';
    // The same markup goes into the title, ref and district of a request and into a lead's goal
    // title, so cards and lead rows are both covered.
    await openList(okay([req('submitted', { title: evil, ref: evil, district: evil })]), okay([lead('contact', 'new', evil)]));
    expect(document.querySelector('#pl-box img')).toBeNull();
    expect(text('#pl-box [data-go="project-detail"] b')).toBe(evil);
    expect(text('#pl-box .rows .row b')).toBe(evil);
  });
});

describe('lead box', () => {
  // A lead's title is its goal title, else its type's label, else অনুরোধ. The line below names the
  // type only when it is known, so mystery and null leave just the date. The unknown stage waiting
  // is shown like new.
  it.each([
    [lead('inquiry', 'new'), 'জিজ্ঞাসা', 'জিজ্ঞাসা · ২ মে, ২০২৬', 'জমা হয়েছে', 'warn'],
    [lead('mystery', 'contacted'), 'অনুরোধ', '২ মে, ২০২৬', 'যোগাযোগ হয়েছে', 'warn'],
    [lead('budget-lead', 'won', 'দোতলা বাড়ির বাজেট'), 'দোতলা বাড়ির বাজেট', 'বাজেটের অনুরোধ · ২ মে, ২০২৬', 'কাজ ঠিক হয়েছে', 'ok'],
    [lead('property_buy', 'lost'), 'জমি-ফ্ল্যাট', 'জমি-ফ্ল্যাট · ২ মে, ২০২৬', 'বন্ধ', 'mute'],
    [lead(null, 'waiting'), 'অনুরোধ', '২ মে, ২০২৬', 'জমা হয়েছে', 'warn'],
  ])('%j: title %s, line %s, tag %s (%s)', async (l, title, line, tag, tone) => {
    await openList(okay([req('submitted')]), okay([l]));
    const row = $('#pl-box .rows .row')!;
    // A lead is a plain row and not a button, unlike the request cards.
    expect(row.tagName).toBe('DIV');
    expect(row.querySelector('b')?.textContent).toBe(title);
    expect(row.querySelector('small')?.textContent).toBe(line);
    expect(row.querySelector('.tag')?.textContent).toBe(tag);
    expect(row.querySelector('.tag')?.classList.contains(tone)).toBe(true);
    expect(text('#pl-box')).toContain('ফোনে/ফর্মে পাঠানো অনুরোধ');
    expect(text('#pl-box')).toContain('এগুলো লগইন ছাড়া ফর্মে পাঠানো।');
  });

  it('is absent without leads; a failed leads read alone says so under the segments', async () => {
    await openList(okay([req('submitted')]), okay([]));
    expect(text('#pl-box')).not.toContain('ফোনে/ফর্মে');
    // Boots a second time within the test; the three tabs expected next also show that the first
    // page is gone, or six would be found.
    await openList(okay([req('submitted')]), failed());
    expect(segTabs()).toHaveLength(3);
    expect(text('#pl-box')).toContain('ফোনে/ফর্মে পাঠানো অনুরোধ');
    expect(text('#pl-box')).toContain('এই তালিকা আনা যায়নি। পরে আবার দেখুন।');
  });
});

describe('whole list', () => {
  it('no requests: the empty state with the new-request button, then the lead box, and no segments', async () => {
    // A lead is supplied to show that the box does not depend on having requests.
    await openList(okay([]), okay([lead('contact', 'new')]));
    expect(text('#pl-box .empty h2')).toBe('এখনো কোনো প্রকল্প নেই');
    expect($('#pl-box .empty [data-go="request-type"]')?.textContent).toBe('প্রকল্প জমা দিন');
    expect(segTabs()).toEqual([]);
    expect(text('#pl-box')).toContain('যোগাযোগ');
    // The empty state already holds a new-request button, so the floating one is absent.
    expect($('.pj-fab')).toBeNull();
  });

  it('a failed requests read shows only its message with a retry that reads both again', async () => {
    // The leads read succeeds here, yet its box must not appear: a failed requests read replaces
    // the whole region.
    const { api } = await openList(failed('ইন্টারনেট নেই।'), okay([lead('contact', 'new')]));
    expect(text('#pl-box')).toBe('তথ্য আনা যায়নি। ইন্টারনেট নেই।আবার চেষ্টা করুন');
    // Set before the retry is tapped, so the second read succeeds.
    api.myRequests.mockResolvedValue(okay([req('submitted')]));
    tapText('আবার চেষ্টা করুন');
    await settle();
    expect(segTabs()).toHaveLength(3);
    // Once on opening and once on the retry, which shows that both reads are repeated together.
    expect(api.myLeads).toHaveBeenCalledTimes(2);
  });

  it('signed in: chat and bell in the header, the floating new-request button, the projects tab current', async () => {
    await openList(okay([req('submitted')]));
    expect([...document.querySelectorAll('header .ib')].map((b) => [b.getAttribute('data-go'), b.getAttribute('aria-label')])).toEqual([
      ['chat-list', 'বার্তা'],
      ['notifications', 'নোটিফিকেশন'],
    ]);
    // The list was opened as a root screen and must have no back button.
    expect($('header [data-act="back"]')).toBeNull();
    expect($('.pj-fab')?.dataset.go).toBe('request-type');
    expect($('#tabbar [aria-current="page"]')?.dataset.tab).toBe('projects-list');
  });
});

describe('signed out', () => {
  it('the tab shows the prompt and the new-request button, and asks the backend nothing', async () => {
    // The null in second place boots the app without a signed-in user.
    const { R } = await bootProjects(() => ({}), null);
    ($('#tabbar [data-tab="projects-list"]') as HTMLElement).click();
    await settle();
    expect(R.cur()?.id).toBe('projects-list');
    // There is no box to fill, in line with the page making no read.
    expect($('#pl-box')).toBeNull();
    expect($('header .ib')).toBeNull();
    expect(text('#view .empty h2')).toBe('আগে লগইন করুন');
    expect(text('#view .empty p')).toBe('আপনার প্রকল্প দেখতে আপনার অ্যাকাউন্টে ঢুকতে হবে।');
    // The order is checked as well: login comes before role selection.
    expect([...document.querySelectorAll<HTMLElement>('#view .empty button')].map((b) => b.dataset.go)).toEqual(['login', 'role-select']);
    expect(text('#view')).toContain('লগইন করলে আপনার জমা দেওয়া অনুরোধ, প্রস্তাব ও বার্তা এখানে দেখাবে।');
    expect($('#view [data-go="request-type"]')?.textContent).toBe('প্রকল্প জমা দিন');
  });
});
