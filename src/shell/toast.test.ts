/*
 * Drives `toast` on fake timers against a small page, checking the visible message and its delayed
 * copy in the live region. The body is rebuilt before each test, which also discards the live
 * region and toasts of the previous one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from './toast.ts';
import { raw } from '../../test-kit/markup.ts';

const live = () => document.getElementById('srlive');
const shown = () => [...document.querySelectorAll('#phone .toast')].map((t) => t.innerHTML);

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="phone"><main id="view"></main></div>';
});
afterEach(() => vi.useRealTimers());

describe('toast', () => {
  it('shows the markup in the frame, echoes its text after 60 ms and goes after 4000 ms', () => {
    toast(raw('<b>কপি</b> হয়েছে'));
    expect(shown()).toEqual(['<b>কপি</b> হয়েছে']);
    // The region is emptied first and filled 60 ms later, so even a repeated message is a change
    // of its text.
    expect(live()!.textContent).toBe('');
    vi.advanceTimersByTime(60);
    expect(live()!.textContent).toBe('কপি হয়েছে');
    // 60 + 3939 = 3999 ms, the last moment before removal; one more millisecond reaches 4000.
    vi.advanceTimersByTime(3939);
    expect(shown()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
    expect(live()!.textContent).toBe('কপি হয়েছে');
  });

  it('adds the live region when the page lacks it', () => {
    toast(raw('x'));
    expect(live()).toMatchObject({ className: 'vh' });
    expect([live()!.getAttribute('role'), live()!.getAttribute('aria-live')]).toEqual(['status', 'polite']);
  });

  it('a second toast within 60 ms replaces the first and starts its own 4000 ms', () => {
    toast(raw('প্রথম'));
    vi.advanceTimersByTime(30);
    toast(raw('দ্বিতীয়'));
    expect(shown()).toEqual(['দ্বিতীয়']);
    vi.advanceTimersByTime(100);
    expect(live()!.textContent).toBe('দ্বিতীয়');
    // 100 + 3899 = 3999 ms since the second toast but 4029 ms since the first, so the time shown
    // counts from the newer one.
    vi.advanceTimersByTime(3899);
    expect(shown()).toEqual(['দ্বিতীয়']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it('survives a draw of the view', () => {
    toast(raw('x'));
    // The toast is appended to `#phone`, beside `#view`, so replacing the view's content does not
    // touch it.
    document.getElementById('view')!.innerHTML = '<p>new screen</p>';
    expect(shown()).toEqual(['x']);
  });
});
