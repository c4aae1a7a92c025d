/*
 * Boots the account screens through the shared harness with stubbed API replies and checks the
 * three materials pages and the inquiry form on the first of them. The cases start from
 * openInquiry, which lands on material-home; the sending ones then use fill and a tap on the send
 * button, and look at what sendLead received. Timers are faked for each test, so they do not run
 * by themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootAccount, errOf, fail, okay, settle, tap, text, toastText, type } from '../../../test-kit/account-harness.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const me = { user: { id: 'u-1' }, email: 'rahim@example.com', profile: { id: 'u-1', full_name: 'রহিম', role: 'client' } };

/**
 * The told record holds replies for the API methods a case needs; with who left at null the app
 * starts as a visitor.
 */
async function openInquiry(told: Record<string, unknown> = {}, who: unknown = null) {
  const app = await bootAccount(() => told, who);
  app.R.go('material-home');
  return app;
}

/**
 * Fields other than the need get valid values, so a refused send can only come from the need.
 */
function fill(need: string): void {
  type('mt-name', 'করিম');
  type('mt-phone', '01812345678');
  $<HTMLInputElement>('#mt-ok')!.checked = true;
  type('mt-need', need);
}

const ok = async (_t: string, id: string) => okay(id);

describe('the materials pages', () => {
  it('material-home is not live but holds the inquiry and leads to the other two pages', async () => {
    await openInquiry();
    expect(text('#view h1')).toBe('নির্মাণের মালপত্র শীঘ্রই');
    expect(text('#scr .note.gold')).toContain('মালপত্রের দোকান এখনো চালু হয়নি।');
    expect([...document.querySelectorAll('#scr .rows [data-go]')].map((r) => r.getAttribute('data-go'))).toEqual([
      'material-compare',
      'material-order',
    ]);
  });

  it.each([
    ['material-compare', false],
    ['material-order', true],
  ])('%s leads back to the inquiry; an order button only where it cannot be tapped', async (id, order) => {
    const { R } = await openInquiry();
    R.go(id);
    expect($('#scr [data-go="material-home"]')?.textContent).toBe('দর চাই');
    const off = $<HTMLButtonElement>('#scr button[disabled]');
    expect(off ? [off.textContent, off.disabled] : null).toEqual(order ? ['অর্ডার করুন — চালু হয়নি', true] : null);
  });
});

describe('the inquiry', () => {
  it.each([
    ['a need of four characters is refused', 'কখগঘ', false],
    ['a need of five is accepted', 'কখগঘঙ', true],
  ])('%s', async (_name, need, passes) => {
    // Four and five characters lie on either side of NEED_MIN, so moving that limit or its
    // comparison by one breaks a row.
    const { api } = await openInquiry({ sendLead: ok });
    fill(need);
    tap('[data-act="r4mtsend"]');
    await settle();
    expect(errOf('mt-need')).toBe(passes ? '' : 'কী লাগবে, অল্প কথায় লিখুন।');
    expect(api.sendLead).toHaveBeenCalledTimes(passes ? 1 : 0);
  });

  it('sends a 400-character need whole, its row cut to 300', async () => {
    const { api } = await openInquiry({ sendLead: ok });
    // 400 is above ROW_MAX, so the two copies must differ: message keeps 400 characters and the
    // row 300. The blanks typed around the need may appear in neither.
    const need = 'স'.repeat(400);
    fill(`  ${need}  `);
    tap('[data-act="r4mtsend"]');
    await settle();
    const [kind, id, form] = api.sendLead.mock.calls[0];
    expect([kind, id]).toEqual(['inquiry', expect.stringMatching(/^ROQ-INQ-\d{8}-A[0-9A-Z]{5}$/)]);
    expect(form).toEqual({
      name: 'করিম',
      phone: '01812345678',
      message: need,
      goalTitle: 'মালপত্রের দর চাই',
      rows: [['কী লাগবে', need.slice(0, 300)]],
    });
  });

  it.each([
    ['a visitor gets the status button', null, 'হোমে ফিরুনঅবস্থা দেখুন'],
    ['a signed-in user gets only the way home', me, 'হোমে ফিরুন'],
  ])('%s', async (_name, who, foot) => {
    const { R, api } = await openInquiry({ sendLead: ok }, who);
    fill('৫০ ব্যাগ সিমেন্ট');
    tap('[data-act="r4mtsend"]');
    await settle();
    expect(R.cur()?.id).toBe('state-success');
    expect(text('#view .empty h2')).toBe('দরের অনুরোধ জমা হয়েছে');
    expect(text('#view .empty')).toContain(`নম্বর: ${api.sendLead.mock.calls[0][1]}`);
    expect(text('#view .foot')).toBe(foot);
  });

  it('a retry after a failure carries the same id, and the inquiry after a success a new one', async () => {
    const { R, api } = await openInquiry({ sendLead: fail('rate', 'আজ অনেক অনুরোধ') });
    const sent = () => api.sendLead.mock.calls.map((c) => c[1]);
    const send = async () => {
      fill('৫০ ব্যাগ সিমেন্ট');
      tap('[data-act="r4mtsend"]');
      await vi.advanceTimersByTimeAsync(1500);
    };
    await send();
    expect([toastText(), $<HTMLTextAreaElement>('#mt-need')!.value]).toEqual(['আজ অনেক অনুরোধ', '৫০ ব্যাগ সিমেন্ট']);
    // Changing the implementation keeps the calls already recorded, so sent() still lists the
    // failed send first.
    api.sendLead.mockImplementation(ok);
    await send();
    R.back();
    await vi.advanceTimersByTimeAsync(20);
    await send();
    // Index 0 is the failed send, 1 its retry, and 2 the inquiry filled in again after going back
    // from the success screen.
    expect(sent()[1]).toBe(sent()[0]);
    expect(sent()[2]).not.toBe(sent()[1]);
  });
});
