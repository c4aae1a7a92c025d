/*
 * Drives the request screens through the page as a user would: a test boots the app with faked API
 * answers, types and taps, lets pending work settle, then reads the page, the stored draft and the
 * recorded calls. The draft is the thread through the cases: it must survive refusals, failures
 * and redraws, keep its retry key between attempts, and be emptied once a request has arrived. The
 * clock is fixed before each test, because date rules and lead ids depend on today. Visitors go
 * through sendLead, signed-in users through createRequest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  $,
  bootRequests,
  choose,
  client,
  errOf,
  later,
  open,
  settle,
  stored,
  tap,
  tapText,
  text,
  tick,
  toastText,
  typeIn,
  type Boot,
} from '../../../test-kit/requests-harness.ts';

/**
 * Holds a tag, a double quote and an ampersand, so it shows up a missing escape in element text as
 * well as in a quoted attribute.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';
const CATS = [
  { code: 'survey', name_bn: 'জমি সার্ভে' },
  { code: 'structural', name_bn: 'স্ট্রাকচারাল ডিজাইন' },
];
/**
 * The default category answer that onRequest gives; a test that needs another list overrides the
 * same key.
 */
const LISTED = { categories: { ok: true, data: CATS } };

// The date is reckoned in the phone's own zone. 10:00 at +06:00 is 04:00 UTC, so it is the 28th
// from UTC-4 eastward.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-12-28T10:00:00+06:00'));
});
afterEach(() => vi.useRealTimers());

/**
 * The test's own answers are spread after LISTED, so they win for the same key while the rest of
 * the defaults stay.
 */
async function onRequest(o: Boot = {}) {
  const app = await bootRequests({ ...o, told: (R) => ({ ...LISTED, ...o.told?.(R) }) });
  await open(app.R, 'request-type');
  return app;
}

/** Fills the visitor's form so that every rule passes. */
function fillVisitor(): void {
  // The chips exist only after the category list has been drawn, so the screen must be open and
  // settled before this tap.
  tap('[data-act="r2cat:structural"]');
  choose('rq-dist', 'ঢাকা');
  typeIn('rq-upa', 'সাভার');
  typeIn('rd-desc', 'ছয়তলা বাড়ির নকশা চাই');
  typeIn('rd-name', 'করিম');
  typeIn('rd-phone', '01712345678');
  tick('rd-ok');
}

/**
 * The send is asynchronous, so expectations are read only after settle; a test that needs a call
 * still pending taps directly instead.
 */
const submit = async () => {
  tap('[data-act="r2rq1"]');
  await settle();
};

describe('request-type rules', () => {
  // Each row is a name, a field id, the value put there and the expected message, null meaning
  // that the request is sent. The pairs sit on both sides of a limit: 9 and 10 characters, 3800
  // and 3801, yesterday and today.
  const cases: [string, string, string, string | null][] = [
    ['a title of 3 characters is made anew', 'rd-title', 'আমা', null],
    ['a description of 9 characters', 'rd-desc', 'ক'.repeat(9), 'কী চান, আরেকটু লিখুন (কমপক্ষে ১০ অক্ষর)।'],
    ['a description of 10 characters', 'rd-desc', 'ক'.repeat(10), null],
    ['a description of 3800 characters', 'rd-desc', 'ক'.repeat(3800), null],
    ['a description of 3801 characters', 'rd-desc', 'ক'.repeat(3801), 'কী চান, আরেকটু লিখুন (কমপক্ষে ১০ অক্ষর)।'],
    ['yesterday', 'rd-date', '2026-12-27', 'আজ বা পরের কোনো তারিখ দিন।'],
    ['today', 'rd-date', '2026-12-28', null],
    ['no date', 'rd-date', '', null],
    ['a phone with +88', 'rd-phone', '+8801712345678', null],
    ['a phone with 88', 'rd-phone', '8801712345678', null],
    ['a phone in Bengali digits', 'rd-phone', '০১৭১২৩৪৫৬৭৮', null],
    ['a short phone', 'rd-phone', '0171234567', 'সঠিক মোবাইল নম্বর দিন (যেমন 01712345678)।'],
    ['a one-letter name', 'rd-name', 'ক', 'নাম লিখুন।'],
  ];
  // The rest of the form is valid, so a refusal can only come from the one value under test.
  it.each(cases)('%s', async (_, id, value, message) => {
    const { api } = await onRequest({ told: () => ({ sendLead: async (_t: string, lid: string) => ({ ok: true, data: lid }) }) });
    fillVisitor();
    // Set directly, with no input event, so the submission itself has to read the box rather than
    // rely on an earlier save.
    (document.getElementById(id) as HTMLInputElement).value = value;
    await submit();
    expect(errOf(id)).toBe(message ?? '');
    expect(api.sendLead).toHaveBeenCalledTimes(message ? 0 : 1);
    if (message) {
      // A refused field takes the focus, and its value is still stored. Cutting "rd-" from the id
      // gives the draft's key: rd-desc becomes desc.
      expect(document.activeElement?.id).toBe(id);
      expect(stored('draft')).toMatchObject({ upa: 'সাভার', [id.replace('rd-', '')]: value });
    }
  });

  it('titles: 4 characters stay, 161 are not sent, under 4 are made from category and place', async () => {
    // The failing answer keeps the form open with its draft, so further titles can be tried on the
    // same page.
    const { api } = await onRequest({ told: () => ({ sendLead: { ok: false, code: 'offline', err: 'নেই' } }) });
    fillVisitor();
    await submit();
    // The upazila is used in the made title before the district, so সাভার appears and ঢাকা does
    // not.
    expect((stored('draft') as { title: string }).title).toBe('স্ট্রাকচারাল ডিজাইন, সাভার');
    // A typed title is not shortened: 161 characters, one above the limit of 160, are refused and
    // stay in the draft as typed.
    for (const [title, sent] of [
      ['চার অ', true],
      ['ক'.repeat(161), false],
    ] as const) {
      (document.getElementById('rd-title') as HTMLInputElement).value = title;
      // The count is cleared before each submission, so the expected 1 or 0 belongs to this title
      // alone.
      api.sendLead.mockClear();
      await submit();
      expect(api.sendLead).toHaveBeenCalledTimes(sent ? 1 : 0);
      if (sent) expect(api.sendLead.mock.calls[0][2].goalTitle).toBe(title);
      else expect(stored('draft')).toMatchObject({ title });
    }
  });

  // Two stages: first the category and the district are both missing and both marked by one tap,
  // then only the consent is missing.
  it('without consent, category or district: marked, nothing sent', async () => {
    const { api } = await onRequest();
    typeIn('rd-desc', 'ছয়তলা বাড়ির নকশা চাই');
    await submit();
    expect(text('#rq-caterr')).toBe('একটি সেবা বেছে নিন।');
    expect(errOf('rq-dist')).toBe('জেলা বেছে নিন।');
    // Filling the form ticks the consent too, so the next line takes it away again. The category
    // message must be gone by then, which leaves the consent as the one reason for stopping.
    fillVisitor();
    tick('rd-ok', false);
    await submit();
    expect(text('#rq-caterr')).toBe('');
    expect(errOf('rd-ok')).toBe('যোগাযোগের সম্মতি দিন।');
    expect(api.sendLead).not.toHaveBeenCalled();
  });

  it('a signed-in user may leave the phone empty; a bad one is marked', async () => {
    // The empty string is the profile's phone number, so the box starts with nothing to fall back
    // on.
    const { api } = await onRequest({
      me: client(''),
      told: () => ({ createRequest: async () => ({ ok: true, data: { id: 'id-1', ref: 'RQ-1', status: 'submitted', created: true } }) }),
    });
    tap('[data-act="r2cat:survey"]');
    choose('rq-dist', 'খুলনা');
    typeIn('rd-desc', 'জমির মাপ নিতে চাই, দুই বিঘা');
    // For a signed-in user the phone is optional, but a filled box must still hold a full number:
    // "123" is refused, and the emptied box then passes.
    typeIn('rd-phone', '123');
    await submit();
    expect(errOf('rd-phone')).toBe('সঠিক মোবাইল নম্বর দিন, অথবা ঘরটি ফাঁকা রাখুন।');
    typeIn('rd-phone', '');
    await submit();
    // One call in total shows that the first submission, with the bad number, sent nothing.
    expect(api.createRequest).toHaveBeenCalledTimes(1);
    // No upazila was given, so the made title falls back to the district, খুলনা.
    expect(api.createRequest.mock.calls[0][0]).toMatchObject({
      category: 'survey',
      district: 'খুলনা',
      title: 'জমি সার্ভে, খুলনা',
      contact_phone: '',
    });
  });
});

describe('retry keys', () => {
  it('a visitor’s lead id is made once, stored before the call, and kept after a failure and the queued answer', async () => {
    const seen: string[] = [];
    // One answer for each of the three submissions, taken from the front: a timeout, the queued
    // answer, then success.
    const answers = [
      { ok: false, code: 'timeout', err: 'সময় শেষ' },
      { ok: false, code: 'queued', err: 'ইন্টারনেট নেই। আপনার লেখা এই ফোনে রাখা হলো' },
      { ok: true, data: '' },
    ];
    const { R, api } = await onRequest({
      told: () => ({
        sendLead: async (_t: string, id: string) => {
          // Storage is read from inside the call, which proves the id was saved before sending.
          // Saved later, it could be lost with a closed app, and the retry would count as a new
          // request.
          seen.push((stored('draft') as { lead_id: string }).lead_id);
          const a = answers.shift();
          // A success gives back the id that was sent, as the done page shows the answered
          // reference; a failure is passed on as it stands.
          return a?.ok ? { ok: true, data: id } : a;
        },
      }),
    });
    fillVisitor();
    await submit();
    expect(toastText()).toBe('সময় শেষ');
    await submit();
    expect(toastText()).toBe('ইন্টারনেট নেই। আপনার লেখা এই ফোনে রাখা হলো');
    // The queued answer is not a success: the form stays open and the draft is kept until the lead
    // has really gone.
    expect(R.cur()?.id).toBe('request-type');
    await submit();
    const ids = api.sendLead.mock.calls.map((c) => c[1]);
    // Three calls, one distinct id: neither failure made a new key.
    expect(new Set(ids).size).toBe(1);
    // The date part follows the fixed clock; after it come an A and five digits or capital
    // letters.
    expect(ids[0]).toMatch(/^ROQ-REQ-20261228-A[0-9A-Z]{5}$/);
    expect(seen).toEqual(ids);
    expect(api.sendLead.mock.calls[0][0]).toBe('project-request');
    expect(R.cur()?.id).toBe('request-done');
    // The done page is the only entry left, so going back cannot reach the form that was just
    // sent. The draft is emptied as well, so a later request starts with a new id.
    expect(R.st.stack).toHaveLength(1);
    expect(stored('draft')).toEqual({});
    expect(text('.empty h2')).toBe('অনুরোধটি ROQ অফিসে পৌঁছেছে');
    expect(text('.empty .mono')).toBe(ids[0]);
  });

  it('a queued lead that the queue sends later opens the done page with its reference, on either request screen', async () => {
    let heard: ((id: string) => void) | null = null;
    const { R } = await onRequest({
      told: () => ({
        sendLead: { ok: false, code: 'queued', err: 'ইন্টারনেট নেই। আপনার লেখা এই ফোনে রাখা হলো' },
        // The fake holds one listener. Its release clears the slot only when the slot still holds
        // that same function, so a late release by one screen cannot remove the listener that the
        // next screen has set.
        onLeadSent: (fn: (id: string) => void) => {
          heard = fn;
          return () => {
            if (heard === fn) heard = null;
          };
        },
      }),
    });
    fillVisitor();
    await submit();
    const id = (stored('draft') as { lead_id: string }).lead_id;
    expect(R.cur()?.id).toBe('request-type');
    // The queue may report other leads too; an id that is not the draft's must leave the screen
    // alone.
    heard!('ROQ-REQ-20261228-AOTHER');
    expect(R.cur()?.id).toBe('request-type');
    // Moving to the second request screen must leave a listener in place, since the queue may
    // finish while the user is there.
    R.go('request-details');
    heard!(id);
    expect(R.cur()?.id).toBe('request-done');
    expect(R.st.stack).toHaveLength(1);
    expect(stored('draft')).toEqual({});
    expect(text('.empty h2')).toBe('অনুরোধটি ROQ অফিসে পৌঁছেছে');
    expect(text('.empty .mono')).toBe(id);
    // The title still shows although the draft is already empty, so the done page cannot be
    // reading it from there.
    expect(text('.card h2')).toBe('স্ট্রাকচারাল ডিজাইন, সাভার');
    // away from the request screens nothing listens
    expect(heard).toBeNull();
  });

  // The first call fails at once and the second is held open, which covers a retry and a double
  // tap in one run.
  it('a signed-in client_ref is made once; two quick taps make one call', async () => {
    const answer = later<unknown>();
    const refs: unknown[] = [];
    const { R, api } = await onRequest({
      me: client(),
      told: () => ({
        createRequest: (p: { client_ref?: string }) => {
          refs.push((stored('draft') as { client_ref: string }).client_ref, p.client_ref);
          // A call adds two references, the stored one and the sent one, so a length of 2 marks
          // the first call.
          return refs.length === 2 ? Promise.resolve({ ok: false, code: 'offline', err: 'নেই' }) : answer.promise;
        },
      }),
    });
    tap('[data-act="r2cat:survey"]');
    choose('rq-dist', 'খুলনা');
    typeIn('rd-desc', 'জমির মাপ নিতে চাই, দুই বিঘা');
    await submit();
    tap('[data-act="r2rq1"]');
    // The answer to the tap before is still pending here, so this tap must be ignored: one failed
    // call and one open call make the expected 2.
    tap('[data-act="r2rq1"]');
    expect(api.createRequest).toHaveBeenCalledTimes(2);
    answer.resolve({ ok: true, data: { id: 'id-9', ref: 'RQ-261228-00009', status: 'submitted', created: true } });
    await settle();
    // Four references from two calls come down to one value, so the retry carried the same key.
    expect(new Set(refs).size).toBe(1);
    expect(String(refs[0])).toMatch(/^[0-9a-f-]{36}$/);
    expect(R.cur()?.id).toBe('request-done');
    expect(text('.empty h2')).toBe('অনুরোধটি জমা হয়েছে');
    // The button to the project carries the id from the answer, not the reference shown to the
    // user.
    expect($('footer [data-go="project-detail"]')?.getAttribute('data-p')).toBe('id-9');
  });
});

describe('the category list', () => {
  // The code is dropped when the chips are drawn, and the submission then stores the empty value
  // and stops at the category.
  it('a draft category missing from the list presses no chip and a submission asks for one', async () => {
    await onRequest({ stored: { draft: { cat: 'gone', dist: 'ঢাকা' } } });
    expect(document.querySelectorAll('.chip[aria-pressed="true"]')).toHaveLength(0);
    await submit();
    expect(text('#rq-caterr')).toBe('একটি সেবা বেছে নিন।');
    expect((stored('draft') as { cat: string }).cat).toBe('');
  });

  it.each([
    ['a failed read', { ok: false, code: 'offline', err: 'সংযোগ নেই।' }, 'তথ্য আনা যায়নি। সংযোগ নেই।'],
    ['an empty list', { ok: true, data: [] }, 'সেবার তালিকা এখন পাওয়া যাচ্ছে না।'],
  ])('%s: no chip, and a submission stops at the category', async (_, answer, note) => {
    // Both answers leave the screen without chips, but with different notes: a failed read shows
    // the error's text, an empty list the note drawn by chips.
    const { api } = await onRequest({ told: () => ({ categories: answer }) });
    expect(text('#rq-cats')).toContain(note);
    expect(document.querySelectorAll('#rq-cats .chip')).toHaveLength(0);
    // With the district chosen, the category is the only thing that can stop the submission here.
    choose('rq-dist', 'ঢাকা');
    await submit();
    expect(text('#rq-caterr')).toBe('একটি সেবা বেছে নিন।');
    // Submitting does not ask for the list again; the one call is from opening the screen.
    expect(api.categories).toHaveBeenCalledTimes(1);
  });

  it('a list that arrived is kept for later draws', async () => {
    const { R, api } = await onRequest();
    // The redraw runs the screen's load again, which must be served by the kept list: two chips,
    // still one call.
    R.redraw();
    await settle();
    expect(document.querySelectorAll('#rq-cats .chip')).toHaveLength(2);
    expect(api.categories).toHaveBeenCalledTimes(1);
  });
});

describe('the draft on the screen', () => {
  it('a stored draft that is not a record reads as empty', async () => {
    // An array parses without error and is an object to typeof, so the draft needs a stricter
    // check than that.
    const { R } = await onRequest({ stored: { draft: ['x'] } });
    expect(R.st.draft).toEqual({});
    expect($<HTMLTextAreaElement>('#rd-desc')?.value).toBe('');
  });

  it('an older area fills an empty upazila; the next save drops it', async () => {
    await onRequest({ stored: { draft: { area: 'মিরপুর', dist: 'ঢাকা' } } });
    expect($<HTMLInputElement>('#rq-upa')?.value).toBe('মিরপুর');
    typeIn('rd-desc', 'ক');
    // Typing saves with a short delay, so the fake clock has to move before storage is read.
    await vi.advanceTimersByTimeAsync(1);
    expect(stored('draft')).toMatchObject({ upa: 'মিরপুর' });
    // The old key must go once its value stands in upa, or the same place would be kept twice.
    expect(stored('draft')).not.toHaveProperty('area');
  });

  it('suggests the district’s upazilas', async () => {
    await onRequest();
    const options = () => [...document.querySelectorAll('#rq-upal option')].map((o) => o.getAttribute('value'));
    // No district is chosen yet, so there is nothing to suggest; the change event sent by choose
    // fills the list.
    expect(options()).toEqual([]);
    choose('rq-dist', 'ঢাকা');
    expect(options()).toEqual(['কেরানীগঞ্জ', 'দোহার', 'ধামরাই', 'নবাবগঞ্জ', 'সাভার']);
    expect($('#rq-upa')?.getAttribute('list')).toBe('rq-upal');
  });

  it('the signed-in phone box holds the draft’s number, else the profile’s', async () => {
    await onRequest({ me: client('01811111111') });
    expect($<HTMLInputElement>('#rd-phone')?.value).toBe('01811111111');
    // A second start with the same profile and a number in the draft shows which of the two wins.
    const again = await onRequest({ me: client('01811111111'), stored: { draft: { phone: '01922222222' } } });
    expect(again.R.cur()?.id).toBe('request-type');
    expect($<HTMLInputElement>('#rd-phone')?.value).toBe('01922222222');
  });

  it('“লগইন করুন” keeps the typed values and leaves request-type in next', async () => {
    const { R } = await onRequest();
    typeIn('rd-name', 'করিম');
    tapText('লগইন করুন');
    // Nothing was submitted, so the login button itself must have saved the form before leaving
    // the screen.
    expect(stored('draft')).toMatchObject({ name: 'করিম' });
    expect(R.st.next).toEqual({ id: 'request-type' });
    expect(R.cur()?.id).toBe('login');
  });

  it('draft values are drawn as plain text', async () => {
    // Every free text of the draft is filled, so each place that draws one is covered by the
    // single check for an img element.
    const d = { cat: EVIL, catName: EVIL, title: EVIL, dist: 'ঢাকা', upa: EVIL, desc: EVIL, bud: EVIL, name: EVIL, phone: EVIL, pref: EVIL };
    await onRequest({ stored: { draft: d }, told: () => ({ categories: { ok: true, data: [{ code: EVIL, name_bn: EVIL }] } }) });
    expect(document.querySelector('#view img')).toBeNull();
    expect($<HTMLTextAreaElement>('#rd-desc')?.value).toBe(EVIL);
    expect($<HTMLInputElement>('#rd-title')?.value).toBe(EVIL);
    expect(text('.pref b')).toBe(`যাঁকে চেয়েছেন: ${EVIL}`);
    // A stored budget is kept as an option of its own in the select, so redrawing does not lose
    // it.
    expect($<HTMLSelectElement>('#rd-bud')?.options[1].value).toBe(EVIL);
    expect(text('#rq-cats .chip')).toBe(EVIL);
    // The code travels through the chip's data-act and back, and must come out exactly as it went
    // in.
    tap('#rq-cats .chip');
    expect((stored('draft') as { cat: string }).cat).toBe(EVIL);
  });

  it('dropping the preferred provider', async () => {
    await onRequest({ stored: { draft: { pref: 'রহিম', desc: 'লেখা' } } });
    tapText('পছন্দ বাদ দিন');
    // An exact comparison: pref is gone as a key, not just emptied, and the other fields were
    // saved from the form, the empty ones as "".
    expect(stored('draft')).toEqual({
      desc: 'লেখা',
      dist: '',
      upa: '',
      title: '',
      land: '',
      floors: '',
      bud: '',
      date: '',
      phone: '',
      name: '',
    });
    expect($('.pref')).toBeNull();
  });
});

describe('request-done', () => {
  it('without a result: the page that points to the projects', async () => {
    const { R } = await bootRequests();
    // Opened directly, with no request sent in this run, so there is no result to show.
    await open(R, 'request-done');
    expect(text('h1')).toBe('প্রকল্পের অনুরোধ');
    expect($('[data-act="back"]')).toBeNull();
    expect($('[data-go="projects-list"]')).not.toBeNull();
    expect($('[data-go="request-type"]')).not.toBeNull();
  });

  it.each([
    ['with WhatsApp', true],
    ['without WhatsApp', false],
  ])('a signed-in success without a reference: "—", no copy, no WhatsApp, no status button (%s)', async (_, waBtn) => {
    const { R } = await onRequest({
      me: client(),
      neighbours: { waBtn },
      // Success with an empty record: the page must do without both reference and id, so
      // everything that would carry one is left out.
      told: () => ({ createRequest: { ok: true, data: {} } }),
    });
    tap('[data-act="r2cat:survey"]');
    choose('rq-dist', 'খুলনা');
    typeIn('rd-desc', 'জমির মাপ নিতে চাই, দুই বিঘা');
    await submit();
    expect(R.cur()?.id).toBe('request-done');
    expect(text('.empty .mono')).toBe('—');
    expect($('[data-act^="copy"]')).toBeNull();
    expect($('[data-wa]')).toBeNull();
    expect($('[data-go="project-detail"]')).toBeNull();
  });

  it('a visitor’s success with a hostile reference and title: plain text, WhatsApp with the reference', async () => {
    const { R } = await onRequest({
      neighbours: { waBtn: true },
      // The answer differs from the id that was sent, so the page is seen to show the answered
      // reference.
      told: () => ({ sendLead: { ok: true, data: EVIL } }),
    });
    fillVisitor();
    // This value is within the title's length limits, so it is sent and shown as typed rather than
    // replaced by a made title.
    (document.getElementById('rd-title') as HTMLInputElement).value = EVIL;
    await submit();
    expect(R.cur()?.id).toBe('request-done');
    expect(document.querySelector('#view img')).toBeNull();
    expect(text('.empty .mono')).toBe(EVIL);
    expect(text('.card h2')).toBe(EVIL);
    expect($('[data-act^="copy"]')?.getAttribute('data-act')).toBe(`copy:${EVIL}`);
    expect($('[data-wa]')?.getAttribute('data-wa')).toBe(`আসসালামু আলাইকুম। ROQ অ্যাপে একটি অনুরোধ দিয়েছি। অনুরোধ নম্বর: ${EVIL}`);
    expect($('[data-go="role-select"]')).not.toBeNull();
    tapText('হোমে ফিরুন');
    // Home replaces the stack, so the done page is not left behind it.
    expect(R.st.stack.map((e) => e.id)).toEqual(['home']);
  });
});

describe('request-details', () => {
  // With no stored draft, both things that step one asks for are missing.
  it('without category or district it sends the user to step one', async () => {
    const { R } = await bootRequests();
    await open(R, 'request-details');
    expect(text('.empty h2')).toBe('আগে ধাপ ১ শেষ করুন');
  });

  it('sends with the visible title and no title rule', async () => {
    const { R, api } = await bootRequests({
      stored: { draft: { cat: 'survey', catName: 'জমি সার্ভে', dist: 'খুলনা', desc: 'জমির মাপ নিতে চাই, দুই বিঘা' } },
      told: () => ({ sendLead: async (_t: string, id: string) => ({ ok: true, data: id }) }),
    });
    await open(R, 'request-details');
    // The draft has no title, so the box is prefilled with one made from the category's name and
    // the district.
    expect($<HTMLInputElement>('#rd-title')?.value).toBe('জমি সার্ভে, খুলনা');
    expect($('#rd-date')?.getAttribute('min')).toBe('2026-12-28');
    // Two characters are refused here, where the title is a visible field; on request-type a title
    // this short is made anew instead.
    typeIn('rd-title', 'জম');
    typeIn('rd-name', 'করিম');
    typeIn('rd-phone', '01712345678');
    tick('rd-ok');
    tap('[data-act="r2rqsend"]');
    await settle();
    expect(errOf('rd-title')).toBe('প্রকল্পের একটি নাম দিন (কমপক্ষে ৪ অক্ষর)।');
    typeIn('rd-title', 'জমি মাপ');
    tap('[data-act="r2rqsend"]');
    await settle();
    // An array inside toMatchObject must match in length too, so exactly these two rows are sent
    // and the empty ones are left out.
    expect(api.sendLead.mock.calls[0][2]).toMatchObject({
      goalTitle: 'জমি মাপ',
      rows: [
        ['সেবার ধরন', 'জমি সার্ভে'],
        ['জেলা', 'খুলনা'],
      ],
    });
    expect(R.cur()?.id).toBe('request-done');
  });
});
