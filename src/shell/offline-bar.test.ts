/*
 * Drives watchConnection with a hand-made window and checks the bar and toast that end up in the
 * DOM. webView supplies the events and the online flag, while fake timers cover the 1.2 s start
 * check. The body is rebuilt before each test, so a bar or toast left by one test can't reach the
 * next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './icon-table.ts';
import { watchConnection } from './offline-bar.ts';

const BAR = 'ইন্টারনেট সংযোগ নেই। সংযোগ এলে আবার চেষ্টা করুন।';
const BACK = 'ইন্টারনেট সংযোগ ফিরেছে।';

/** A web view whose connection events and online flag the test drives. */
function webView(onLine: boolean | undefined) {
  const events = new EventTarget();
  const navigator = { onLine };
  // The method is bound because watchConnection calls it on win, a plain object and no
  // EventTarget. navigator is shared by reference, so the watcher sees later changes of onLine.
  const win = { addEventListener: events.addEventListener.bind(events), navigator };
  const fire = (type: 'online' | 'offline') => {
    navigator.onLine = type === 'online';
    events.dispatchEvent(new Event(type));
  };
  return { win, navigator, fire };
}

/**
 * querySelectorAll also counts elements that repeat an id, and the child combinator accepts a bar
 * only directly in the frame.
 */
const bars = () => document.querySelectorAll('#phone > #r4-off');
const toast = () => document.querySelector('#phone > .toast')?.textContent ?? null;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="phone"><div id="view"><h1>পাতা</h1></div></div>';
});
afterEach(() => vi.useRealTimers());

describe('the no-connection bar', () => {
  it('several "offline" events give one bar in the frame; "online" removes it with the toast', () => {
    const { win, fire } = webView(true);
    watchConnection(win);
    fire('offline');
    fire('offline');
    fire('offline');
    expect(bars()).toHaveLength(1);
    expect(bars()[0].getAttribute('role')).toBe('status');
    expect(bars()[0].textContent).toBe(BAR);
    // drawing a screen replaces the view, not the bar
    document.getElementById('view')!.innerHTML = '<h1>অন্য পাতা</h1>';
    expect(bars()).toHaveLength(1);
    fire('online');
    expect(bars()).toHaveLength(0);
    expect(toast()).toBe(BACK);
  });

  it('"online" without a bar removes nothing and toasts nothing', () => {
    const { win, fire } = webView(true);
    watchConnection(win);
    fire('online');
    expect(toast()).toBeNull();
  });

  // [case, online flag at start, flag just before 1.2 s, bar at 1199 ms, bar at 1200 ms]
  const starts: [string, boolean | undefined, boolean | undefined, number, number][] = [
    ['a start offline shows the bar after 1.2 s', false, false, 0, 1],
    ['a start online shows none', true, true, 0, 0],
    ['an unknown state counts as online', undefined, undefined, 0, 0],
  ];
  it.each(starts)('%s', async (_name, atStart, later, before, after) => {
    const { win, navigator } = webView(atStart);
    watchConnection(win);
    await vi.advanceTimersByTimeAsync(1199);
    expect(bars()).toHaveLength(before);
    // The timer's callback reads the flag afresh at 1200 ms, so it is set just before. An
    // undefined flag fails the === false test at the start, and that row schedules no timer.
    navigator.onLine = later;
    await vi.advanceTimersByTimeAsync(1);
    expect(bars()).toHaveLength(after);
    expect(toast()).toBeNull();
  });

  it('a start offline followed by "online" inside the 1.2 s shows no bar and no toast', async () => {
    const { win, fire } = webView(false);
    watchConnection(win);
    await vi.advanceTimersByTimeAsync(600);
    // At 600 ms there is no bar to remove, hence no toast; the flag is now true, so the check at
    // 1200 ms adds nothing.
    fire('online');
    await vi.advanceTimersByTimeAsync(600);
    expect(bars()).toHaveLength(0);
    expect(toast()).toBeNull();
  });

  it('a page without the app frame gets no bar', () => {
    document.body.innerHTML = '<div id="view"></div>';
    const { win, fire } = webView(true);
    watchConnection(win);
    fire('offline');
    expect(document.getElementById('r4-off')).toBeNull();
  });
});
