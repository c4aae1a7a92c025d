/*
 * Drives the onboarding, language and splash screens through a booted app, by taps on the drawn
 * buttons and by direct calls of their actions. What is checked is the drawn text, the screen
 * stack and the stored flag, not the page index itself. Timers are advanced by hand, so delayed
 * steps land at exact milliseconds.
 */
import { describe, expect, it, vi } from 'vitest';
import { $, ids, tap, tapText, text, useBoot } from '../../../test-kit/entry-harness.ts';

const app = useBoot();

const pageNo = () => text('#view .split span');

describe('onboarding', () => {
  it('keeps its page index within its three pages', () => {
    app.R.go('onboard', undefined, { root: true });
    expect(pageNo()).toBe('পাতা ১/৩');
    expect($('[data-act="r1obprev"]')).toBeNull();
    // Page 1 draws no back button, so the action is called directly to reach the lower clamp.
    app.R.acts.r1obprev('', $('#view')!);
    expect(pageNo()).toBe('পাতা ১/৩');
    tap('[data-act="r1obnext"]');
    tap('[data-act="r1obnext"]');
    expect(pageNo()).toBe('পাতা ৩/৩');
    expect($('[data-act="r1obnext"]')).toBeNull();
    app.R.acts.r1obnext('', $('#view')!);
    expect(pageNo()).toBe('পাতা ৩/৩');
    expect($('.dots')!.getAttribute('aria-label')).toBe('ধাপ ৩/৩');
    expect($$on()).toBe(3);
    tap('[data-act="r1obprev"]');
    expect(pageNo()).toBe('পাতা ২/৩');
  });

  it('shows page 3 again after a visit to the language screen', async () => {
    app.R.go('onboard', undefined, { root: true });
    tap('[data-act="r1obnext"]');
    tap('[data-act="r1obnext"]');
    tap('[data-go="language"]');
    expect(app.R.cur()?.id).toBe('language');
    tapText('ঠিক আছে');
    await vi.advanceTimersByTimeAsync(20);
    expect(pageNo()).toBe('পাতা ৩/৩');
  });

  // Each row gives the button, the forward steps needed before it is on screen, and the stack
  // afterwards. The sign-in link is drawn on page 3 only, hence two steps.
  it.each([
    ['skip', '[data-act="r1obskip"]', 0, ['home']],
    ['start', '[data-act="r1obskip"]', 2, ['home']],
    ['sign in', '[data-act="r1oblogin"]', 2, ['home', 'login']],
  ])('%s ends onboarding for good and starts again at page 1', (_, sel, steps, stack) => {
    app.R.st.onboarded = false;
    app.R.go('onboard', undefined, { root: true });
    for (let i = 0; i < steps; i++) tap('[data-act="r1obnext"]');
    tap(sel);
    expect(ids(app.R)).toEqual(stack);
    expect(app.R.st.onboarded).toBe(true);
    expect(localStorage.getItem('roq.onboarded')).toBe('true');
    // Going to the screen does not reset the index; page 1 shows because ending onboarding set it
    // to 0.
    app.R.go('onboard');
    expect(pageNo()).toBe('পাতা ১/৩');
  });
});

const $$on = () => document.querySelectorAll('.dots i.on').length;

describe('splash', () => {
  it('grows its bar 60 ms after the draw', async () => {
    app.R.go('splash', undefined, { root: true });
    expect($('#splbar')!.style.width).toBe('');
    // 59 ms and then 1 ms pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(59);
    expect($('#splbar')!.style.width).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect($('#splbar')!.style.width).toBe('100%');
    expect(text('[role="status"]')).toBe('খোলা হচ্ছে…');
  });
});
