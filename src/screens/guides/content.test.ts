/*
 * Follows the guide screens while their content file is still loading. A seam stands in for the
 * load: it records each request and lets a test deliver the file, fail it or leave it pending. The
 * tests then compare the requests, the redraws and the page shown. They hold the screens to one
 * request at a time, a redraw only for a waiting screen on top, and a new request only after a
 * failure.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearGuides, GUIDES } from '../../../test-kit/guide-content.ts';
import { bootGuides, settle, text } from '../../../test-kit/guides-harness.ts';
import { warm } from '../../../test-kit/home-harness.ts';
import type { Roq } from '../../shell/roq.ts';

// Runs ahead of the fake timers set in beforeEach and has up to 60 seconds of its own.
beforeAll(warm, 60_000);
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Removes the guides one test delivered, so the next begins with no content and a waiting page.
  clearGuides();
  vi.useRealTimers();
});

const heading = () => text('#view h1');
const waiting = () => text('#view .empty h2') === 'তথ্য আসছে…';
const listShown = () => text('#view .hero') === 'বাড়ি বানানোর আগে ও কাজের সময় কী দেখবেন — সহজ বাংলায় ৮টি গাইড। ইন্টারনেট ছাড়াও পড়া যায়।';
const guideShown = () => text('#view .hero h2');

async function boot() {
  const app = await bootGuides();
  // The spy still calls the real redraw, so pages are drawn as usual while the calls are counted.
  const redraw = vi.spyOn(app.R, 'redraw');
  return { ...app, redraw };
}

/** Steps back and lets the history's pop event arrive. */
async function back(R: Roq) {
  R.back();
  // Without this the pop event would not have arrived and the old screen would still be read.
  await vi.advanceTimersByTimeAsync(20);
}

describe('the content file', () => {
  it.each([
    ['the start script first', true],
    ['the waiting page first', false],
  ])('is loaded once when %s asks; the list then replaces the waiting page by itself', async (_, startFirst) => {
    const { R, seam, redraw } = await boot();
    // Only one of early and late is set, depending on who asks first; the other stays undefined,
    // and the later await takes whichever exists.
    const early = startFirst ? R.needData?.() : undefined;
    R.go('guides');
    const late = startFirst ? undefined : R.needData?.();
    expect([heading(), waiting(), R.dataReady?.()]).toEqual(['নির্মাণ গাইড', true, false]);
    // Drawing the waiting page again must not start a second load, which the single recorded
    // source below confirms.
    R.redraw();
    expect(seam.calls.map((c) => c.src)).toEqual(['site-data.js']);
    seam.arrive(GUIDES);
    await settle();
    expect(await (early ?? late)).toBe(true);
    expect([listShown(), R.dataReady?.()]).toEqual([true, true]);
    // One call is the explicit redraw above, and at least one more must come from the arrival of
    // the file.
    expect(redraw.mock.calls.length).toBeGreaterThanOrEqual(2);
    expect(R.st.stack.map((e) => e.id)).toEqual(['home', 'guides']);
    await expect(R.needData?.()).resolves.toBe(true);
    expect(seam.calls).toHaveLength(1);
  });

  it('does not redraw the screen now on top when the user went back before it arrived', async () => {
    const { R, seam, redraw } = await boot();
    R.go('guide', 'roof-casting-guide');
    expect(waiting()).toBe(true);
    await back(R);
    expect(heading()).toBe('হোম');
    // Drops the calls made so far, so the count below covers only what the arrival causes.
    redraw.mockClear();
    seam.arrive(GUIDES);
    await settle();
    expect([redraw.mock.calls.length, heading()]).toEqual([0, 'হোম']);
  });

  it('redraws only guide B when guide A was left waiting for it', async () => {
    const { R, seam, redraw } = await boot();
    R.go('guide', 'roof-casting-guide');
    R.go('guide', 'brick-wall-guide');
    redraw.mockClear();
    seam.arrive(GUIDES);
    await settle();
    // One redraw for guide B on top. Guide A beneath gets none and shows its content when the step
    // back draws it.
    expect([redraw.mock.calls.length, guideShown()]).toEqual([1, 'ইট গাঁথুনি']);
    await back(R);
    expect(guideShown()).toBe('ছাদ ঢালাইয়ের আগে');
  });

  it('after a failed load, stays waiting until drawn again, and that draw loads it anew', async () => {
    const { R, seam } = await boot();
    R.go('guides');
    const first = R.needData?.();
    seam.fail();
    await settle();
    expect([await first, waiting()]).toEqual([false, true]);
    // The failure alone starts nothing; it is this draw that makes the second request.
    R.redraw();
    expect(seam.calls).toHaveLength(2);
    seam.arrive(GUIDES);
    await settle();
    expect(listShown()).toBe(true);
  });

  it('keeps every waiting page waiting for the run when the file set no guides', async () => {
    const { R, seam } = await boot();
    R.go('guides');
    // The file arrives but sets no guides. Unlike a failed load this is final for the run:
    // needData gives false, and neither a redraw nor another guide asks again.
    seam.arrive();
    await settle();
    R.redraw();
    R.go('guide', 'roof-casting-guide');
    await expect(R.needData?.()).resolves.toBe(false);
    expect([seam.calls.length, waiting(), R.dataReady?.()]).toEqual([1, true, false]);
  });

  it('keeps waiting, without a second load, while the file never arrives', async () => {
    const { R, seam } = await boot();
    R.go('guides');
    // Ten minutes of fake time, to show that no timeout starts another load or ends the waiting
    // page.
    await vi.advanceTimersByTimeAsync(600_000);
    R.redraw();
    R.go('guide', 'roof-casting-guide');
    expect([seam.calls.length, waiting()]).toEqual([1, true]);
  });
});
