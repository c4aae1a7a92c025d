/*
 * Checks the two generic state screens through a booted app, by opening them by id and reading the
 * drawn page. The not-found page must also appear for an id that nobody registered. Retry has two
 * paths: back when the error screen was opened by itself, and a redraw when it stands in for a
 * screen that threw.
 */
import { describe, expect, it, vi } from 'vitest';
import { $, ids, tap, text, useBoot } from '../../../test-kit/entry-harness.ts';

const app = useBoot();

describe('state-soon', () => {
  it.each([
    ['an id', 'wallet-<x>', 'পাতাটি (wallet-<x>) অ্যাপে এখনো যোগ হয়নি।'],
    ['no id', undefined, 'পাতাটি () অ্যাপে এখনো যোগ হয়নি।'],
  ])('with %s', (_, p, line) => {
    app.R.go('state-soon', p);
    expect(text('.empty p')).toBe(line);
    tap('[data-act="gohome"]');
    expect(ids(app.R)).toEqual(['home']);
  });

  it('stands in for an unregistered id', () => {
    app.R.go('nowhere');
    expect(app.R.cur()).toEqual({ id: 'state-soon', p: 'nowhere' });
    expect(text('.empty p')).toContain('(nowhere)');
  });
});

describe('state-error', () => {
  it.each([
    ['no code', undefined, 'E-500'],
    ['an empty code', '', 'E-500'],
    ['a code with markup', 'E-<b>x</b>', 'E-<b>x</b>'],
  ])('with %s shows and copies %s', (_, p, code) => {
    app.R.go('state-error', p);
    expect(text('code')).toBe(code);
    // No b element inside code shows that the markup in the code was escaped and not parsed.
    expect($('code b')).toBeNull();
    expect($('[data-act^="copy:"]')!.getAttribute('data-act')).toBe(`copy:${code}`);
  });

  it('retry steps back from an error screen opened by id', async () => {
    app.R.go('state-error');
    tap('[data-act="a1retry"]');
    // Stepping back finishes asynchronously, so the stack is read only after the timers have moved
    // on.
    await vi.advanceTimersByTimeAsync(20);
    expect(ids(app.R)).toEqual(['home']);
  });

  it('retry draws the failing screen again in its place', () => {
    let fails = true;
    app.R.screen('flaky', () => {
      if (fails) throw new Error('not yet');
      return app.R.page({ title: app.R.html`ঠিক আছে`, body: app.R.html`` });
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    app.R.go('flaky');
    expect(text('code')).toBe('E-flaky');
    // The screen reads this variable at each draw, so the retry below succeeds without registering
    // it again.
    fails = false;
    tap('[data-act="a1retry"]');
    // The stack held flaky all along, so retry must leave it in place and not step back to home.
    expect(ids(app.R)).toEqual(['home', 'flaky']);
    expect(text('h1')).toBe('ঠিক আছে');
  });
});
