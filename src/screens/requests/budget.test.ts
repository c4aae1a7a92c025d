/*
 * Boots the request screens with chosen stored records and API answers, drives them by typing and
 * tapping, and checks the markup, the stored records and the calls made. `planned` supplies a
 * finished calculation, so the result tests can skip the form. Tests about races hold an answer
 * open with `later`, act in between and then release it, with `settle` letting the pending work
 * finish before the checks. The figures expected here depend on the budget engine's assumed rates,
 * so a change of those rates changes them too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  $,
  bootRequests,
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
import { BDEF } from './budget-text.ts';

// Time is faked before the screens boot, so timers they start do not run on the real clock during
// a test; the real ones come back afterwards.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * `over` changes the input and `flags` the record around it, such as `saved`. The defaults are
 * spread into a new object, so a test cannot alter `BDEF` itself.
 */
const planned = (over: Record<string, unknown> = {}, flags: Record<string, unknown> = {}) => ({
  budget: { v: 2, inp: { ...BDEF, ...over }, done: true, ...flags },
});

/**
 * The child selector takes the closed line of each group, not the items inside it.
 */
const boqLines = () => [...document.querySelectorAll('.boq > summary')].map((s) => s.textContent);
/**
 * Reads the inline widths, which are double the percentages printed in the lines.
 */
const bars = () => [...document.querySelectorAll<HTMLElement>('.boq .bar > span')].map((s) => s.style.width);

describe('budget-input', () => {
  it('a fresh phone shows the defaults with the fold closed', async () => {
    const { R } = await bootRequests();
    await open(R, 'budget-input');
    expect($<HTMLInputElement>('#b-area')?.value).toBe('৫');
    expect($<HTMLSelectElement>('#b-unit')?.value).toBe('katha');
    expect($<HTMLSelectElement>('#b-loc')?.value).toBe('dhaka');
    // The default `above` is 3 and the ground floor is counted in, hence ৪.
    expect(text('#b-st')).toBe('৪');
    expect(text('[data-chips="b-gr"] [aria-pressed="true"]')).toBe('উন্নত');
    expect($('#b-lift')?.getAttribute('aria-checked')).toBe('true');
    expect($<HTMLDetailsElement>('details.fold')?.open).toBe(false);
    // happy-dom reads a list's value wrongly when a later choice is selected: the markup is what counts here
    const picked = (id: string) => $(`#${id} option[selected]`)?.getAttribute('value');
    expect([picked('b-zone'), picked('b-road'), $<HTMLInputElement>('#b-ks')?.value]).toEqual(['res', '20', '৭২০']);
    expect($('#b-base')?.getAttribute('aria-checked')).toBe('false');
  });

  // The old record holds an area of 9 and is marked done, so both checks would fail if any of it
  // were carried over: the form shows ৫ and the result page finds no calculation.
  it('a stored input of another version gives the defaults', async () => {
    const { R } = await bootRequests({ stored: { budget: { v: 1, inp: { ...BDEF, area: 9 }, done: true } } });
    await open(R, 'budget-input');
    expect($<HTMLInputElement>('#b-area')?.value).toBe('৫');
    await open(R, 'budget-result');
    expect(text('h2')).toBe('আগে তথ্য দিন');
  });

  it('the stepper stops at ১ and ২০; ২০ storeys are stored as above 19', async () => {
    const { R } = await bootRequests();
    await open(R, 'budget-input');
    // Five steps down from ৪ would pass zero and twenty-five up from ১ would reach 26; both runs
    // go beyond the limits on purpose.
    for (let i = 0; i < 5; i++) tap('[data-step="-1"]');
    expect(text('#b-st')).toBe('১');
    for (let i = 0; i < 25; i++) tap('[data-step="1"]');
    expect(text('#b-st')).toBe('২০');
    tap('[data-act="r2calc"]');
    // Twenty storeys with the ground floor counted in are 19 above it.
    expect((stored('budget') as { inp: { above: number } }).inp.above).toBe(19);
  });

  it('bad values mark their fields, compute nothing and keep what was typed', async () => {
    const { R } = await bootRequests();
    await open(R, 'budget-input');
    typeIn('b-area', 'অনেক');
    // 2001 is the first whole number over the limit, while the word in the area field gives no
    // number at all.
    typeIn('b-ks', '২০০১');
    tap('[data-act="r2calc"]');
    expect(errOf('b-area')).toBe('জমির মাপ সংখ্যায় লিখুন, যেমন ৫।');
    expect(errOf('b-ks')).toBe('৩০০ থেকে ২০০০-এর মধ্যে একটি সংখ্যা লিখুন।');
    // The fold starts closed with the default values, so it is open here because of the bad katha
    // size inside it.
    expect($<HTMLDetailsElement>('details.fold')?.open).toBe(true);
    expect(R.cur()?.id).toBe('budget-input');
    // Drawing the form puts the default record in memory without storing it, so null shows that
    // the refused calculation wrote nothing.
    expect(stored('budget')).toBeNull();
    expect($<HTMLInputElement>('#b-area')?.value).toBe('অনেক');
  });

  it('a calculation stores the form over the defaults, in their order, and opens the result', async () => {
    const { R } = await bootRequests();
    await open(R, 'budget-input');
    typeIn('b-area', '১০');
    // Set without an event: the form's values are read when the button is tapped, not while they
    // change.
    (document.getElementById('b-unit') as HTMLSelectElement).value = 'decimal';
    tapText('সাধারণ');
    tap('#b-lift');
    tap('[data-act="r2calc"]');
    const rec = stored('budget') as { inp: Record<string, unknown>; done: boolean; leadId: string };
    // Comparing the key lists checks their order, which the object comparison below would not
    // notice.
    expect(Object.keys(rec.inp)).toEqual(Object.keys(BDEF));
    // `use` and `rates` have no control on the form, so their presence shows that the defaults lie
    // underneath.
    expect(rec.inp).toMatchObject({ area: 10, unit: 'decimal', grade: 'std', lift: false, use: 'own', rates: null });
    expect(rec).toMatchObject({ done: true, leadId: '', leadSent: false, saved: false });
    expect(R.cur()?.id).toBe('budget-result');
  });

  it('without the engine: the toast, nothing stored, the screen stays', async () => {
    const { R } = await bootRequests();
    await open(R, 'budget-input');
    // Removed after the screen is open, which works because `bcalc` looks the engine up at each
    // call.
    Reflect.deleteProperty(globalThis, 'ROQ_BUDGET');
    tap('[data-act="r2calc"]');
    expect(toastText()).toBe('হিসাবের অংশটি খোলেনি। পাতাটি আবার খুলে চেষ্টা করুন।');
    expect(stored('budget')).toBeNull();
    expect(R.cur()?.id).toBe('budget-input');
  });
});

describe('budget-result figures', () => {
  it('before any calculation: the empty page without a footer', async () => {
    const { R } = await bootRequests();
    await open(R, 'budget-result');
    expect(text('.empty h2')).toBe('আগে তথ্য দিন');
    // The empty page passes no footer, so the request button, which needs a result, is absent.
    expect($('footer')).toBeNull();
    expect($('.empty [data-go="budget-input"]')).not.toBeNull();
  });

  it('the defaults', async () => {
    const { R } = await bootRequests({ stored: planned() });
    await open(R, 'budget-result');
    // The figures agree with each other: 2,556 sq ft per floor times 4 storeys is 10,224, and at
    // 2,410 to 2,800 taka per sq ft that comes to about 2.46 to 2.86 crore.
    expect(text('.bcost')).toBe('৳ ২.৪৬ কোটি – ২.৮৬ কোটি');
    expect(text('.card.goldb .muted')).toBe('৫ কাঠা জমি · ৪ তলা · ঢাকা (রাজউক এলাকা) · উন্নত মান · লিফটসহ');
    expect([...document.querySelectorAll('.card.goldb dd')].map((d) => d.textContent)).toEqual([
      '৳ ২,৪১০ – ২,৮০০',
      '১০,২২৪ বর্গফুট',
      '২,৫৫৬ বর্গফুট',
      '১০–১৪ মাস',
    ]);
    // Four storeys are just what the assumed rules allow on this plot, so neither the red nor the
    // gold limit note may appear.
    expect(text('#scr')).not.toContain('আগে যাচাই করুন।');
    expect(text('#scr')).not.toContain('ধরে নেওয়া নিয়মে');
    expect(boqLines().map((l) => l?.match(/[০-৯.]+%/)?.[0])).toEqual(['৩৮%', '৩১%', '১৯%', '১২%']);
    // Twice the shares above: 38 gives 76 and 12 gives 24.
    expect(bars()).toEqual(['76%', '62%', '38%', '24%']);
    expect(boqLines()[0]).toContain('৳ ৯৩.৬ লাখ – ১.০৯ কোটি · চাপ দিলে ভেঙে দেখাবে');
    expect(document.querySelectorAll('.steps li')).toHaveLength(3);
  });

  it('without a lift', async () => {
    const { R } = await bootRequests({ stored: planned({ lift: false }) });
    await open(R, 'budget-result');
    expect(text('.bcost')).toBe('৳ ২.৩২ কোটি – ২.৭ কোটি');
    expect(text('.card.goldb .muted')).not.toContain('লিফটসহ');
    // Without the lift the third group falls from 19% to 15.7% and the other shares rise. Each is
    // rounded separately, so together they come to 100.1.
    expect(boqLines().map((l) => l?.match(/[০-৯.]+%/)?.[0])).toEqual(['৩৯.৬%', '৩২.৩%', '১৫.৭%', '১২.৫%']);
    // The skipped lift has to leave the group's rows and turn up among the things not counted,
    // which the next check looks for.
    expect(text('.boq:nth-of-type(3) .kv')).not.toContain('লিফট');
    expect([...document.querySelectorAll('.tag.mute')].map((t) => t.textContent)).toContain('লিফট');
  });

  // A null cost leaves the amount unchecked, because the second case is about which note wins.
  it.each([
    ['20 storeys', { above: 19 }, '৳ ১২.৩২ কোটি – ১৪.৩১ কোটি', 'ধরে নেওয়া নিয়মে এই জমিতে মোটামুটি ৪ তলা পর্যন্ত হতে পারে; আপনি দিয়েছেন ২০ তলা।'],
    ['restricted, 20 storeys', { above: 19, zone: 'restricted' }, null, 'আগে যাচাই করুন।'],
  ])('%s: its note', async (_, over, cost, note) => {
    const { R } = await bootRequests({ stored: planned(over) });
    await open(R, 'budget-result');
    if (cost) expect(text('.bcost')).toBe(cost);
    expect(text('#scr')).toContain(note);
    // Only the restricted case sets a zone. It is over the storey limit as well, so this proves
    // that the red note replaces the gold one.
    if ('zone' in over) expect(text('#scr')).not.toContain('ধরে নেওয়া নিয়মে');
  });

  // The plot is written with plain Bengali digits and the built area with grouping, so 1500 has no
  // comma while 4,260 has one.
  it('a plot of 1500 sq ft: the plot ungrouped, the built area grouped', async () => {
    const { R } = await bootRequests({ stored: planned({ area: 1500, unit: 'sqft' }) });
    await open(R, 'budget-result');
    expect(text('.card.goldb .muted')).toContain('১৫০০ বর্গফুট জমি');
    expect(text('.card.goldb')).toContain('৪,২৬০ বর্গফুট');
  });

  it('a group opens into its items', async () => {
    const { R } = await bootRequests({ stored: planned() });
    await open(R, 'budget-result');
    // The labels come from `GRP`; raw item keys here would mean that the engine's keys and the
    // table no longer match.
    expect([...document.querySelectorAll('.boq')[0].querySelectorAll('dt')].map((d) => d.textContent)).toEqual([
      'মাটি কাটা ও ভিত্তি',
      'কলাম, বিম ও ছাদ ঢালাই',
      'সিঁড়ি ও অন্য কাঠামো',
    ]);
  });
});

describe('budget-result with and without the neighbours', () => {
  // Each row gives the name, the neighbours present, then whether the WhatsApp button and the
  // guide block are expected.
  const cases: [string, Boot['neighbours'], boolean, boolean][] = [
    ['none', {}, false, false],
    ['WhatsApp only', { waBtn: true }, true, false],
    ['guide rows without dataReady', { guideRows: true }, false, true],
    ['guide rows, content there', { guideRows: true, dataReady: true }, false, true],
    ['guide rows, content not yet there', { guideRows: true, dataReady: false, waBtn: true }, true, false],
  ];
  it.each(cases)('%s', async (_, neighbours, wa, guides) => {
    const { R } = await bootRequests({ stored: planned(), neighbours });
    await open(R, 'budget-result');
    const link = $('[data-wa]');
    expect(Boolean(link)).toBe(wa);
    if (link) {
      expect(link.textContent).toBe('হিসাবটি WhatsApp-এ পাঠান');
      // The pattern is anchored at both ends, so the greeting, the budget sentence and the closing
      // request must all be there in that order.
      expect(link.getAttribute('data-wa')).toMatch(/^আসসালামু আলাইকুম। ফ্রি বাজেট হিসাব \(অ্যাপ\): .* এ বিষয়ে কথা বলতে চাই।$/);
    }
    // A missing element yields undefined, which `toBe` does not accept as null, hence the
    // fallback.
    expect($('[data-guides]')?.getAttribute('data-guides') ?? null).toBe(
      guides ? 'hidden-construction-costs house-construction-cost what-is-boq' : null,
    );
    // The heading with its link to the guides must come and go together with the rows.
    expect(Boolean($('.sec [data-go="guides"]'))).toBe(guides);
  });
});

describe('saving to the account', () => {
  it('a visitor is asked to sign in; next is the result without a parameter', async () => {
    const { R } = await bootRequests({ stored: planned() });
    await open(R, 'budget-result');
    tapText('অ্যাকাউন্টে রাখুন');
    expect(text('#sh-t')).toBe('আগে লগইন করুন');
    // `toEqual` disregards keys whose value is undefined, so this holds whether the parameter is
    // left out or passed as undefined.
    expect(R.st.next).toEqual({ id: 'budget-result' });
    expect($('.sheet [data-go="login"]')).not.toBeNull();
    expect($('.sheet [data-go="role-select"]')).not.toBeNull();
  });

  it('two quick taps save once; success disables the button', async () => {
    // The answer stays open until it is resolved below, which keeps the first save under way
    // during the second tap.
    const answer = later<unknown>();
    const { R, api } = await bootRequests({ me: client(), stored: planned(), told: () => ({ saveBudget: () => answer.promise }) });
    await open(R, 'budget-result');
    tapText('অ্যাকাউন্টে রাখুন');
    // The button carries its busy label by now, so the second tap finds it by that text.
    tapText('রাখা হচ্ছে…');
    expect(api.saveBudget).toHaveBeenCalledTimes(1);
    expect(api.saveBudget.mock.calls[0][0]).toBe('৪ তলা, ৫ কাঠা, ঢাকা (রাজউক এলাকা)');
    answer.resolve({ ok: true, data: null });
    await settle();
    expect(toastText()).toBe('হিসাবটি আপনার অ্যাকাউন্টে রাখা হয়েছে।');
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.includes('অ্যাকাউন্টে রাখা হয়েছে ✓'));
    // The redraw after the success draws the button from the stored mark, switched off.
    expect(button?.disabled).toBe(true);
    expect(stored('budget')).toMatchObject({ saved: true });
  });

  it('a failure toasts the message, escaped, and leaves the button enabled', async () => {
    const { R } = await bootRequests({
      me: client(),
      stored: planned(),
      // The message contains markup so that the check can tell escaped text from inserted tags.
      told: () => ({ saveBudget: { ok: false, code: 'offline', err: '<b>নেই</b>' } }),
    });
    await open(R, 'budget-result');
    tapText('অ্যাকাউন্টে রাখুন');
    await settle();
    expect($('.toast')?.innerHTML).toBe('&lt;b&gt;নেই&lt;/b&gt;');
    expect([...document.querySelectorAll('button')].find((b) => b.textContent?.includes('অ্যাকাউন্টে রাখুন'))?.disabled).toBe(false);
  });

  it('a failed save and its retry send one key, stored before the first send; a new calculation makes a new key', async () => {
    // Taken one per call: the first save fails and its retry succeeds.
    const answers = [
      { ok: false, code: 'unknown', err: 'কাজটি করা যায়নি।' },
      { ok: true, data: null },
    ];
    const { R, api } = await bootRequests({ me: client(), stored: planned(), told: () => ({ saveBudget: async () => answers.shift() }) });
    await open(R, 'budget-result');
    tapText('অ্যাকাউন্টে রাখুন');
    // Read before the answer is let through, which shows that the key was stored without waiting
    // for the outcome.
    const key = (stored('budget') as { saveKey: string }).saveKey;
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    await settle();
    expect(toastText()).toBe('কাজটি করা যায়নি।');
    tapText('অ্যাকাউন্টে রাখুন');
    await settle();
    // The fourth argument is the retry key; both calls must carry the same one.
    expect(api.saveBudget.mock.calls.map((c) => c[3])).toEqual([key, key]);
    expect(stored('budget')).toMatchObject({ saved: true, saveKey: key });
    R.back();
    await open(R, 'budget-input');
    tap('[data-act="r2calc"]');
    // The emptied key makes the next save create its own, and `saved` turns the button on again.
    expect(stored('budget')).toMatchObject({ saved: false, saveKey: '' });
  });

  it('a save answered after a new calculation marks nothing', async () => {
    const answer = later<unknown>();
    const { R } = await bootRequests({ me: client(), stored: planned(), told: () => ({ saveBudget: () => answer.promise }) });
    await open(R, 'budget-result');
    tapText('অ্যাকাউন্টে রাখুন');
    R.back();
    await open(R, 'budget-input');
    // The form is submitted unchanged, so the new input equals the old one in value. The save may
    // still not mark it, because the comparison is by object.
    tap('[data-act="r2calc"]');
    answer.resolve({ ok: true, data: null });
    await settle();
    // The message appears all the same, since the first calculation was saved.
    expect(toastText()).toBe('হিসাবটি আপনার অ্যাকাউন্টে রাখা হয়েছে।');
    expect(stored('budget')).toMatchObject({ saved: false });
  });
});

describe('the budget lead', () => {
  // Fills the lead sheet with values that pass all four checks. The phone is typed in Bengali
  // digits on purpose, and the district is set directly because it is read at sending time.
  const fill = () => {
    typeIn('bl-name', 'করিম');
    typeIn('bl-phone', '০১৭১২৩৪৫৬৭৮');
    (document.getElementById('bl-dist') as HTMLSelectElement).value = 'খুলনা';
    tick('bl-ok');
  };

  it('the sheet marks each bad field', async () => {
    const { R } = await bootRequests({ stored: planned() });
    await open(R, 'budget-result');
    tapText('ROQ-কে ফোন করতে বলুন');
    tapText('হিসাবসহ পাঠান');
    expect(['bl-name', 'bl-phone', 'bl-dist', 'bl-ok'].map(errOf)).toEqual([
      'নাম লিখুন।',
      'সঠিক মোবাইল নম্বর দিন (যেমন 01712345678)।',
      'জেলা বেছে নিন।',
      'যোগাযোগের সম্মতি দিন।',
    ]);
    // The id is created after the checks, so a refused form leaves none behind.
    expect((stored('budget') as { leadId?: string }).leadId).toBeUndefined();
  });

  it('a failed send keeps the sheet and the id; the next send uses it; a new calculation makes a new one', async () => {
    // The first answer fails, the second accepts the retry and the third belongs to the new
    // calculation.
    const answers = [
      { ok: false, code: 'queued', err: 'ইন্টারনেট নেই।' },
      { ok: true, data: 'x' },
      { ok: true, data: 'y' },
    ];
    const { R, api } = await bootRequests({ stored: planned(), told: () => ({ sendLead: async () => answers.shift() }) });
    await open(R, 'budget-result');
    tapText('ROQ-কে ফোন করতে বলুন');
    fill();
    tapText('হিসাবসহ পাঠান');
    await settle();
    expect(toastText()).toBe('ইন্টারনেট নেই।');
    // The sheet must stay open with its contents after a failure, so that the user can send again
    // without typing.
    expect($<HTMLInputElement>('#bl-name')?.value).toBe('করিম');
    const id = (stored('budget') as { leadId: string }).leadId;
    expect(id).toMatch(/^ROQ-BGT-\d{8}-A[0-9A-Z]{5}$/);
    tapText('হিসাবসহ পাঠান');
    await settle();
    // The second argument is the lead id; the retry repeats it.
    expect(api.sendLead.mock.calls.map((c) => c[1])).toEqual([id, id]);
    const [type, , form] = api.sendLead.mock.calls[1];
    expect(type).toBe('budget-lead');
    expect(form).toMatchObject({ name: 'করিম', area: 'খুলনা', goalTitle: 'ফ্রি বাজেট হিসাব' });
    // Twelve fixed rows and one for each of the four cost groups.
    expect(form.rows).toHaveLength(16);
    expect($('#layer .sheet')).toBeNull();
    expect(toastText()).toBe('পাঠানো হয়েছে। ROQ অফিস থেকে আপনাকে ফোন করা হবে।');
    // The button under its new label opens the receipt and sends nothing.
    tapText('ROQ-কে জানানো হয়েছে ✓');
    expect(text('#sh-t')).toBe('ROQ-কে জানানো হয়েছে');
    expect(text('.sheet .mono')).toBe(id);

    R.back();
    await open(R, 'budget-input');
    tap('[data-act="r2calc"]');
    tapText('ROQ-কে ফোন করতে বলুন');
    fill();
    tapText('হিসাবসহ পাঠান');
    await settle();
    // The new calculation emptied the stored id, so this send had to make another.
    expect(api.sendLead.mock.calls[2][1]).not.toBe(id);
  });

  it('two quick taps send once; a late answer after a new calculation marks nothing', async () => {
    const answer = later<unknown>();
    const { R, api } = await bootRequests({ stored: planned(), told: () => ({ sendLead: () => answer.promise }) });
    await open(R, 'budget-result');
    tapText('ROQ-কে ফোন করতে বলুন');
    fill();
    tapText('হিসাবসহ পাঠান');
    tapText('পাঠানো হচ্ছে…');
    expect(api.sendLead).toHaveBeenCalledTimes(1);
    // The user leaves and calculates again while the lead is still under way.
    R.back();
    await open(R, 'budget-input');
    tap('[data-act="r2calc"]');
    answer.resolve({ ok: true, data: 'x' });
    await settle();
    expect(toastText()).toBe('পাঠানো হয়েছে। ROQ অফিস থেকে আপনাকে ফোন করা হবে।');
    // The answer carries the earlier id and the record now has an empty one, so nothing is marked.
    expect(stored('budget')).toMatchObject({ leadSent: false, leadId: '' });
    // The new calculation has to offer the call-back again instead of showing it as already sent.
    expect(text('#scr')).toContain('ROQ-কে ফোন করতে বলুন');
  });

  it('the sheet holds the signed-in user’s name and phone', async () => {
    const { R } = await bootRequests({ me: client('01999999999'), stored: planned() });
    await open(R, 'budget-result');
    tapText('ROQ-কে ফোন করতে বলুন');
    // The phone given to `client` appears exactly as it was passed, in ASCII digits.
    expect([$<HTMLInputElement>('#bl-name')?.value, $<HTMLInputElement>('#bl-phone')?.value]).toEqual(['রহিম উদ্দিন', '01999999999']);
  });
});

describe('the hand-over to a request', () => {
  it('overwrites plot, storeys and budget, keeps a typed description, and opens request-type', async () => {
    // The stored draft has old values in all the fields the hand-over writes, plus a district that
    // it does not touch.
    const { R } = await bootRequests({
      stored: { ...planned(), draft: { land: 'পুরনো', floors: '২', bud: '৳ ২০–৫০ লাখ', desc: 'নিজের লেখা', dist: 'খুলনা' } },
      told: () => ({ categories: { ok: true, data: [] } }),
    });
    await open(R, 'budget-result');
    tapText('এই হিসাব দিয়ে অনুরোধ দিন');
    await settle();
    // The whole draft is compared, so a lost district or an unexpected extra field would fail as
    // well.
    expect(stored('draft')).toEqual({
      land: '৫ কাঠা',
      floors: '৪ তলা',
      bud: 'আনুমানিক ৳ ২.৪৬ কোটি – ২.৮৬ কোটি',
      desc: 'নিজের লেখা',
      dist: 'খুলনা',
    });
    expect(R.cur()?.id).toBe('request-type');
  });

  it('an empty description takes the budget sentence', async () => {
    const { R } = await bootRequests({ stored: planned(), told: () => ({ categories: { ok: true, data: [] } }) });
    await open(R, 'budget-result');
    tapText('এই হিসাব দিয়ে অনুরোধ দিন');
    await settle();
    // The start of the pattern is the budget sentence of `btext`, including the plot.
    expect((stored('draft') as { desc: string }).desc).toMatch(/^ফ্রি বাজেট হিসাব \(অ্যাপ\): ৫ কাঠা জমি/);
    // The handed-over range is not among fixed price bands, so the request form has to offer it as
    // a choice of its own; it stands second in the list.
    expect($<HTMLSelectElement>('#rd-bud')?.options[1].value).toBe('আনুমানিক ৳ ২.৪৬ কোটি – ২.৮৬ কোটি');
  });
});
