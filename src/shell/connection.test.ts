/*
 * Fires the window's offline and online events and reads the toasts in the phone frame, using the
 * real toast code on a bare page.
 */
import { expect, it, vi } from 'vitest';
import { connectionToasts } from './connection.ts';
import { createRoq } from './roq.ts';
import { installToast, toast } from './toast.ts';
import { raw } from '../../test-kit/markup.ts';

it('tells of going offline and of coming back, replacing the toast on screen', () => {
  // Fake timers keep any timed change to a toast from running between the steps.
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="phone"><main id="view"></main></div>';
  const R = createRoq();
  installToast(R);
  connectionToasts(R);
  // Lists every toast in the frame, so one left beside its successor would show as a second item.
  const shown = () => [...document.querySelectorAll('#phone .toast')].map((t) => t.textContent);
  dispatchEvent(new Event('offline'));
  expect(shown()).toEqual(['ইন্টারনেট সংযোগ নেই। গাইড ও বাজেট হিসাব চলবে; বাকি কাজ সংযোগ ফিরলে।']);
  toast(raw('ইন্টারনেট সংযোগ ফিরেছে।'));
  dispatchEvent(new Event('online'));
  expect(shown()).toEqual(['ইন্টারনেট সংযোগ ফিরেছে।']);
  vi.useRealTimers();
});
