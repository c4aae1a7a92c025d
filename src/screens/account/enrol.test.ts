/*
 * Checks how enrolments become list rows, by rendering one list straight into the body and reading
 * it back column by column: target, title, progress and status tag. The app is booted just to
 * supply the kit that draws the rows, so no screen is opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootAccount } from '../../../test-kit/account-harness.ts';
import type { Enrollment } from '../../api/academy.ts';
import { enRows } from './enrol.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const EVIL = '<img src=x onerror=alert(1)>"&';
const row = (over: Partial<Enrollment>): Enrollment => ({
  course_id: 'c-1',
  status: 'enrolled',
  progress: 0,
  created_at: '2026-01-01T00:00:00Z',
  courses: { title: 'কোর্স এক' },
  ...over,
});

describe('enRows', () => {
  it('draws one row per enrolment in order, each opening its course', async () => {
    const { R } = await bootAccount();
    // Each entry carries one special case. Progress 42.5 rounds to 43, NaN becomes 0, a missing
    // course falls back to the generic title, and a status outside the table appears as its own
    // text.
    document.body.innerHTML = enRows(R, [
      row({ course_id: 'c-1', progress: 42.5 }),
      row({ course_id: 'c-2', status: 'awaiting_payment', progress: 80, courses: { title: EVIL } }),
      row({ course_id: 'c-3', status: 'completed', courses: undefined }),
      row({ course_id: 'c-4', status: 'enrolled', progress: Number.NaN }),
      row({ course_id: 'c-5', status: `${EVIL}x` }),
      row({ course_id: 'c-6', status: 'cancelled', progress: 50 }),
    ]);
    const rows = [...document.querySelectorAll<HTMLElement>('.row')];
    expect(rows.map((r) => [r.dataset.go, r.dataset.p])).toEqual([
      ['course-detail', 'c-1'],
      ['course-detail', 'c-2'],
      ['course-detail', 'c-3'],
      ['course-detail', 'c-4'],
      ['course-detail', 'c-5'],
      ['course-detail', 'c-6'],
    ]);
    expect(rows.map((r) => r.querySelector('b')?.textContent)).toEqual(['কোর্স এক', EVIL, 'কোর্স', 'কোর্স এক', 'কোর্স এক', 'কোর্স এক']);
    // only an enrolment that is running shows its progress
    expect(rows.map((r) => r.querySelector('small')?.textContent ?? null)).toEqual(['অগ্রগতি ৪৩%', null, null, 'অগ্রগতি ০%', null, null]);
    // The unknown status must get the mute tone and be escaped as well, since its text comes
    // straight from the record.
    expect(rows.map((r) => [r.querySelector('.tag')?.textContent, r.querySelector('.tag')?.className])).toEqual([
      ['ভর্তি আছেন', 'tag ok'],
      ['ফি বাকি — আসন নিশ্চিত নয়', 'tag warn'],
      ['শেষ করেছেন', 'tag ok'],
      ['ভর্তি আছেন', 'tag ok'],
      [`${EVIL}x`, 'tag mute'],
      ['বাতিল', 'tag mute'],
    ]);
    expect(document.querySelector('img')).toBeNull();
  });
});
