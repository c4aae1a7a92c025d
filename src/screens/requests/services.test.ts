/*
 * Checks the service catalogue, the page of one service and the hand-over of a service to the
 * request form. The detail page takes its longer texts from a global that a test sets before
 * opening it, while the fixed tables supply category and audience. A hand-over writes the category
 * into the stored draft and opens request-type, which then presses the matching chip. Timers are
 * faked, so a test moves the clock on to let loaded data reach the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootRequests, ids, open, stored, tap, text } from '../../../test-kit/requests-harness.ts';
import type { Roq } from '../../shell/roq.ts';

const EVIL = '<img src=x onerror=alert(1)>"&';
/**
 * Sets the content global. Call it before the page is drawn, since a page already on the screen
 * does not follow a later change by itself.
 */
const svcx = (v: unknown) => Object.assign(globalThis, { ROQ_SVCX: v });
const LISTED = () => ({ categories: { ok: true, data: [{ code: 'mep', name_bn: 'MEP' }] } });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The global would otherwise outlive its test and add cards to pages that expect none.
  delete (globalThis as { ROQ_SVCX?: unknown }).ROQ_SVCX;
});

const cardTitles = () => [...document.querySelectorAll('#scr .card h2')].map((h) => h.textContent);

describe('services', () => {
  // Positions count from one and have two digits: the third service has index 2, which gives "03",
  // shown as ০৩.
  it('lists the 13 services by position ০১ to ১৩, each opening its detail', async () => {
    const { R } = await bootRequests();
    await open(R, 'services');
    const rows = [...document.querySelectorAll<HTMLElement>('#scr .rows')[0].querySelectorAll<HTMLElement>('.row')];
    expect(rows.map((r) => r.querySelector('b')?.textContent?.split(' · ')[0])).toEqual([
      ...['০১', '০২', '০৩', '০৪', '০৫', '০৬', '০৭', '০৮', '০৯'],
      ...['১০', '১১', '১২', '১৩'],
    ]);
    expect(rows[2].querySelector('b')?.textContent).toBe('০৩ · BIM');
    rows[2].click();
    expect(R.cur()).toEqual({ id: 'service-detail', p: 'bim' });
  });

  // The order follows the website table, so the last link is the page of areas. The address is
  // built from the slug, and the small text shows the same slug.
  it('links the website’s eleven pages in a new browsing context', async () => {
    const { R } = await bootRequests();
    await open(R, 'services');
    const links = [...document.querySelectorAll<HTMLAnchorElement>('#scr a.row')];
    expect(links).toHaveLength(11);
    expect(links[0].getAttribute('href')).toBe('https://site.example/house-design-dhaka');
    expect(links[0].target).toBe('_blank');
    expect(links[10].textContent).toContain('আপনার জেলায় ROQ — ৬৪ জেলার পাতা');
    expect(links[10].querySelector('small')?.textContent).toBe('roq.example/areas');
  });
});

describe('service-detail', () => {
  async function detail(p: unknown) {
    const app = await bootRequests({ told: LISTED });
    app.R.go('service-detail', p);
    await vi.advanceTimersByTimeAsync(10);
    return app;
  }

  it('shows the content’s cards with the duration under the example jobs, escaped', async () => {
    svcx({ mep: { ov: EVIL, d: ['ড্রয়িং'], b: [EVIL], ex: ['অফিস ভবন'], time: '২–৪ সপ্তাহ' } });
    await detail('mep');
    expect($('h1')?.textContent).toBe('MEP');
    expect(cardTitles()).toEqual([
      'এই সেবায় কী হয়',
      'আপনি যা হাতে পাবেন',
      'এতে আপনার লাভ',
      'যেমন কাজে লাগে',
      'কারা নেবেন',
      'কাজের ধাপ',
      'খরচ কীভাবে ঠিক হয়',
    ]);
    expect(text('#scr .card p')).toBe(EVIL);
    expect(document.querySelector('#scr img')).toBeNull();
    expect(text('#scr')).toContain('সাধারণত সময় লাগে: ২–৪ সপ্তাহ — প্রকল্পের মাপে বদলায়');
  });

  // An empty array counts as a missing field. The duration belongs to the card of example jobs and
  // goes with it, leaving the three cards that need no content.
  it('leaves out the duration without example jobs, and the cards of missing fields', async () => {
    svcx({ mep: { time: '২–৪ সপ্তাহ', d: [] } });
    await detail('mep');
    expect(cardTitles()).toEqual(['কারা নেবেন', 'কাজের ধাপ', 'খরচ কীভাবে ঠিক হয়']);
    expect(text('#scr')).not.toContain('সাধারণত সময় লাগে');
  });

  // serviceOf falls back to the first entry. The button must hand over the service shown, not the
  // id asked for, so the draft gets "architecture" where "nope" would have given "other".
  it('an unknown id shows the first service and hands that one over', async () => {
    const { R } = await detail('nope');
    expect($('h1')?.textContent).toBe('আর্কিটেকচারাল ডিজাইন');
    expect(document.querySelectorAll('#scr details.fq')).toHaveLength(3);
    tap('[data-act^="r2svc"]');
    expect(stored('draft')).toEqual({ cat: 'architecture', catName: '', title: 'আর্কিটেকচারাল ডিজাইন' });
    expect(ids(R)).toEqual(['home', 'service-detail', 'request-type']);
  });

  // No content is set, so the audience card comes first. Two services without their own sentence
  // must match, and bim must differ.
  it('consultancy shows the general audience sentence, bim its own', async () => {
    await detail('consultancy');
    const general = text('#scr .card:first-child p');
    await detail('bim');
    expect(text('#scr .card:first-child p')).not.toBe(general);
    await detail('digital-workflow');
    expect(text('#scr .card:first-child p')).toBe(general);
  });

  // Opens a detail page whose content is not there yet and returns a function that delivers it.
  // The promise is created while the page is drawn, so done is already the real resolver when
  // arrive runs.
  async function waiting(): Promise<{ R: Roq; arrive: () => void }> {
    const app = await bootRequests();
    let ready = false;
    let done: (ok: boolean) => void = () => {};
    const R = app.R as Roq & { dataReady: () => boolean; waitPage: (t: never) => never };
    R.dataReady = () => ready;
    R.waitPage = (title) => {
      // Remembers the entry on top at the time of drawing; the redraw happens only if that same
      // entry is still on top when the content comes.
      const noted = R.cur();
      void new Promise<boolean>((ok) => (done = ok)).then(() => {
        if (R.cur() === noted) R.redraw();
      });
      return R.page({ title, body: R.html`<p>তথ্য আসছে…</p>` }) as never;
    };
    R.go('service-detail', 'bim');
    return {
      R,
      arrive: () => {
        // Must be set before the promise resolves, or the redraw would find the data not ready and
        // show the waiting page again.
        ready = true;
        svcx({ bim: { ov: 'মডেল' } });
        done(true);
      },
    };
  }

  it('waits for the content, and draws the page when it arrives while still on top', async () => {
    const { arrive } = await waiting();
    expect($('h1')?.textContent).toBe('সেবার বিস্তারিত');
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect($('h1')?.textContent).toBe('BIM');
    expect(cardTitles()[0]).toBe('এই সেবায় কী হয়');
  });

  // The content arrives while the list is on top, and the heading must stay that of the list.
  it('draws nothing anew when the user has moved on', async () => {
    const { R, arrive } = await waiting();
    R.go('services');
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect($('h1')?.textContent).toBe('১৩টি সেবা');
  });
});

describe('handing a service over', () => {
  it.each([
    ['bim', 'other'],
    ['property-valuation', 'other'],
    ['facade-landscape', 'architecture'],
    ['project-management', 'supervision'],
  ])('%s gives the category %s and opens request-type', async (id, code) => {
    // The old category name would no longer fit the new code, so it is emptied; the description
    // already written stays.
    const { R } = await bootRequests({ told: LISTED, stored: { draft: { catName: 'পুরোনো', desc: 'আগে লেখা' } } });
    R.acts.r2svc(id, document.body);
    expect(stored('draft')).toMatchObject({ cat: code, catName: '', desc: 'আগে লেখা' });
    expect(R.cur()?.id).toBe('request-type');
  });

  // The first hand-over gives the empty draft the title MEP. The second finds a title there and
  // changes only the code, from "mep" to "other".
  it('keeps a title the draft has; a second hand-over replaces the category only', async () => {
    const { R } = await bootRequests({ told: LISTED });
    R.acts.r2svc('mep', document.body);
    R.acts.r2svc('bim', document.body);
    expect(stored('draft')).toEqual({ cat: 'other', catName: '', title: 'MEP' });
  });

  // quantity-survey maps to "boq", so of the two chips only that one is pressed, without a tap.
  it('request-type presses the chip of the handed-over category', async () => {
    const cats = [
      { code: 'mep', name_bn: 'বিদ্যুৎ ও পানি' },
      { code: 'boq', name_bn: 'BOQ' },
    ];
    const { R } = await bootRequests({ told: () => ({ categories: { ok: true, data: cats } }) });
    R.acts.r2svc('quantity-survey', document.body);
    await vi.advanceTimersByTimeAsync(10);
    expect([...document.querySelectorAll('#rq-cats .chip[aria-pressed="true"]')].map((c) => c.textContent)).toEqual(['BOQ']);
  });
});
