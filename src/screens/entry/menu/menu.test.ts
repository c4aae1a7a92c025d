/*
 * Drives the side menu, sign-out and link sharing through a booted home screen, with the api and
 * the browser's navigator replaced by fakes. The cases mostly click real buttons and then read
 * #layer, which holds the open drawer or question and must have no child nodes once closed.
 * Sign-out is followed from the question to the visitor home, including what is forgotten on the
 * way. Sharing is called through its action with a navigator stub for each kind of browser.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootHome, warm, failed, okay, settle, tapText, text, user } from '../../../../test-kit/home-harness.ts';
import { raw } from '../../../../test-kit/markup.ts';

// Runs once before the cases, with its own limit of 60 seconds instead of the runner's default.
beforeAll(warm, 60_000);

beforeEach(() => vi.useFakeTimers());
// Besides the timers, this takes back the navigator stubs, which would otherwise reach the
// following cases.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const openMenu = () => ($('[data-act="menu"]') as HTMLElement).click();
const rowLabels = () => [...document.querySelectorAll('#layer .row b')].map((b) => b.textContent);

describe('side menu', () => {
  it('signed in: the head, own rows with the unread tag, sign-out and the host line', async () => {
    // The count 12 must come out in Bengali digits, as ১২ on the tag.
    await bootHome(user('engineer'), { unreadCount: okay(12) });
    openMenu();
    const menu = $('#layer [role="dialog"]') as HTMLElement;
    expect(menu.getAttribute('aria-label')).toBe('পাশের মেনু');
    expect(menu.textContent).toContain('রহিম উদ্দিন');
    expect(menu.textContent).toContain('rahim@example.com');
    expect([...menu.querySelectorAll('.pill')].map((p) => p.textContent)).toEqual(['ইঞ্জিনিয়ার', 'প্রোফাইল দেখুন']);
    // The five own rows come before the public ones, so the first five labels are enough to check
    // both their presence and their order.
    expect(rowLabels().slice(0, 5)).toEqual(['আমার সারাংশ', 'আমার অনুরোধ', 'বার্তা', 'নোটিফিকেশন', 'সংরক্ষিত তালিকা']);
    expect($('#layer [data-go="notifications"] .tag.bad')?.textContent).toBe('১২');
    expect($('#layer [data-act="logout"]')).not.toBeNull();
    expect(menu.textContent).toContain('রোকালয় (ROQ) · roq.example');
  });

  // The row gets a tag only for a count above zero. A count of 0 and a failed request, which
  // leaves null, take different paths to the same untagged row.
  it.each([
    ['0', okay(0)],
    ['unknown', failed()],
  ])('a count of %s puts no tag on the notification row', async (_n, answer) => {
    await bootHome(user('client'), { unreadCount: answer });
    openMenu();
    expect($('#layer [data-go="notifications"] .tag')).toBeNull();
  });

  it('signed out: the welcome head, public and more rows only, no sign-out', async () => {
    await bootHome(null);
    openMenu();
    expect(text('#layer .mhead')).toContain('আপনি লগইন করেননি');
    expect(rowLabels()).not.toContain('আমার সারাংশ');
    // Seven public rows and four more rows make 11; the five own rows are left out for a visitor.
    expect(rowLabels()).toHaveLength(11);
    expect($('#layer [data-act="logout"]')).toBeNull();
  });

  it('a row opens its screen and the drawer is gone; the scrim and the close button close it', async () => {
    const { R } = await bootHome(null);
    R.screen('guides', () => raw('<h1>গাইড</h1>'));
    openMenu();
    ($('#layer [data-go="guides"]') as HTMLElement).click();
    expect(R.cur()?.id).toBe('guides');
    expect($('#layer')?.childNodes).toHaveLength(0);
    R.back();
    await settle();
    // The drawer is opened again for each selector, because the previous click has emptied the
    // layer.
    for (const sel of ['#layer .scrim', '#layer [aria-label="মেনু বন্ধ করুন"]']) {
      openMenu();
      ($(sel) as HTMLElement).click();
      expect($('#layer')?.childNodes).toHaveLength(0);
    }
  });
});

describe('sign-out', () => {
  it('asks first; "এখন না" closes the question and signs nobody out', async () => {
    const { api } = await bootHome(user('client'));
    openMenu();
    ($('#layer [data-act="logout"]') as HTMLElement).click();
    expect(text('#layer h2')).toBe('লগআউট করবেন?');
    expect(text('#layer .sh-b p')).toBe('আবার ঢুকতে ইমেইল ও পাসওয়ার্ড লাগবে।');
    tapText('এখন না');
    expect($('#layer')?.childNodes).toHaveLength(0);
    expect(api.logout).not.toHaveBeenCalled();
  });

  it('two taps sign out once, forget the user’s answers and next, and end on the visitor home', async () => {
    let done: () => void = () => {};
    const { R, api, homeData } = await bootHome(user('company'), { unreadCount: okay(4) });
    // Holds the logout answer back until done() is called, so the second tap falls while the first
    // is still under way. signOut does not clear R.me itself, so the fake does it before
    // answering.
    api.logout.mockImplementation(
      () =>
        new Promise((ok) => {
          done = () => {
            R.me = null;
            ok({ ok: true });
          };
        }),
    );
    // Leaves a pending target and a referral code behind, so that there is something to forget.
    R.st.next = { id: 'project-detail', p: 'x' };
    R.REFC.set('RAB12CD');
    R.go('search');
    R.back();
    await settle();
    openMenu();
    ($('#layer [data-act="logout"]') as HTMLElement).click();
    const yes = $('#layer [data-act="r1logoutok"]') as HTMLElement;
    yes.click();
    expect(yes.textContent).toBe('লগআউট হচ্ছে…');
    // Calls the action directly, so it is the loBusy guard that must stop the second attempt,
    // whatever the busy button does with a click.
    void R.acts.r1logoutok('', yes);
    done();
    await settle();
    expect(api.logout).toHaveBeenCalledTimes(1);
    // A single entry shows that home was opened as the root, so Back cannot return to a screen of
    // the signed-out user.
    expect(R.st.stack).toEqual([{ id: 'home' }]);
    expect(R.st.next).toBeNull();
    expect(homeData).toMatchObject({ unreadN: null, coP: null, ntList: null, rqP: null, refc: null, loBusy: false });
    expect($('#r1bell')).toBeNull();
    expect(text('.hero h1')).toBe('ROQ-এ স্বাগতম');
    expect(text('.toast')).toBe('লগআউট হয়েছে।');
    expect($('#layer')?.childNodes).toHaveLength(0);
  });
});

describe('sharing the referral link', () => {
  const LINK = 'https://site.example/?ref=AB12';

  it('uses the share sheet with the title, text and link; a cancel is ignored', async () => {
    // Browsers reject with an AbortError when the user dismisses the share sheet. That counts as a
    // finished choice, so no copy and no toast may follow.
    const share = vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    vi.stubGlobal('navigator', { share, clipboard: undefined });
    const { R } = await bootHome(user('referral'));
    R.acts.r1share(LINK, document.body);
    await settle();
    expect(share).toHaveBeenCalledWith({ title: 'ROQ', text: 'রোকালয় (ROQ)', url: LINK });
    expect($('.toast')).toBeNull();
  });

  // Two ways to reach the copy: share is not a function, or it throws before returning a promise.
  // A promise that rejects later, as in the case above, does not lead here.
  it.each([
    ['no share sheet', {}],
    [
      'a share sheet that throws at once',
      {
        share: () => {
          throw new Error('not allowed');
        },
      },
    ],
  ])('%s: copies the link and toasts as copy does', async (_name, nav) => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...nav, clipboard: { writeText } });
    const { R } = await bootHome(user('referral'));
    R.acts.r1share(LINK, document.body);
    await settle();
    expect(writeText).toHaveBeenCalledWith(LINK);
    expect(text('.toast')).toBe('কপি হয়েছে: ' + LINK);
  });
});
