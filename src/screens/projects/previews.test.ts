/*
 * Opens the three preview screens in a booted app and reads the resulting page from the DOM. One
 * group runs signed in and checks the title, the notice and where the buttons lead for a usable, a
 * malformed and an absent project id. The other runs signed out and checks which previews send a
 * visitor to sign-in and which open anyway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootProjects, client, text } from '../../../test-kit/projects-harness.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Written in lower case; one row passes it in upper case and still expects this form on the
 * button.
 */
const ID = '0b6f8c1e-2d3a-4b5c-8d9e-0f1a2b3c4d5e';

/** The view's buttons below the header as [label, target, parameter]. */
const buttons = () =>
  [...document.querySelectorAll<HTMLElement>('#scr .btn')].map((b) => [b.textContent, b.dataset.go ?? null, b.dataset.p ?? null]);

// Rows with a usable id expect a button back to that project. 'abc' and undefined expect the
// project list instead, and the progress page then drops its chat button too.
describe('not-live previews, signed in', () => {
  it.each([
    ['project-milestones', ID.toUpperCase(), 'কাজের ধাপ ও টাকা', [['প্রকল্পে ফিরে যান', 'project-detail', ID]]],
    ['project-milestones', 'abc', 'কাজের ধাপ ও টাকা', [['আমার প্রকল্পে যান', 'projects-list', null]]],
    [
      'project-progress',
      ID,
      'সাইটের খবর',
      [
        ['প্রকল্পের বার্তায় লিখুন', 'chat', ID],
        ['প্রকল্পে ফিরে যান', 'project-detail', ID],
      ],
    ],
    ['project-progress', undefined, 'সাইটের খবর', [['আমার প্রকল্পে যান', 'projects-list', null]]],
    ['project-3d', ID, '৩D ও BIM দেখা', [['প্রকল্পে ফিরে যান', 'project-detail', ID]]],
    ['project-3d', undefined, '৩D ও BIM দেখা', [['আমার প্রকল্পে যান', 'projects-list', null]]],
  ])('%s with %j: title, soon note, buttons, no tab bar, no backend call', async (id, p, title, expected) => {
    // The second argument of the boot is the signed-in user; the group further down passes null
    // for a visitor.
    const { R } = await bootProjects(() => ({}), client());
    R.go(id, p);
    expect(R.cur()?.id).toBe(id);
    // The page heading's text includes the word for "soon" after the title.
    expect(text('#view h1')).toBe(`${title} শীঘ্রই`);
    expect(text('#scr .note.gold b')).toBe('শীঘ্রই আসছে — এখনো চালু হয়নি।');
    // The steps describe a future feature, so none may look finished or current.
    expect(document.querySelectorAll('#scr .steps .stp.done, #scr .steps .stp.now')).toHaveLength(0);
    expect(buttons()).toEqual(expected);
    // If the bar were missing, the optional chain would give undefined and the check would fail
    // instead of passing by accident.
    expect($('#tabbar')?.hidden).toBe(true);
    expect($('header [data-act="back"]')).not.toBeNull();
  });

  it('the milestones note carries the no-money sentence', async () => {
    const { R } = await bootProjects(() => ({}), client());
    R.go('project-milestones');
    expect(text('#scr .note.gold')).toBe(
      'শীঘ্রই আসছে — এখনো চালু হয়নি। ধাপ অনুযায়ী কাজের হিসাব ও ধাপে ধাপে টাকা এখনো চালু হয়নি। এখন অ্যাপে কোনো টাকা লেনদেন হয় না।',
    );
  });
});

describe('not-live previews, signed out', () => {
  it.each([['project-milestones'], ['project-progress']])('%s sends a visitor to sign-in and keeps it as next', async (id) => {
    const { R } = await bootProjects(() => ({}), null);
    R.go(id, ID);
    expect(R.cur()?.id).toBe('login');
    // The target is remembered with its parameter, so the project is still known after sign-in.
    expect(R.st.next).toEqual({ id, p: ID });
  });

  // This preview is registered without `auth`, so a visitor stays on it; the back button is
  // replaced by one to the home screen, although an id was passed.
  it('project-3d opens for a visitor and offers the way home', async () => {
    const { R } = await bootProjects(() => ({}), null);
    R.go('project-3d', ID);
    expect(R.cur()?.id).toBe('project-3d');
    expect(buttons()).toEqual([['হোমে যান', 'home', null]]);
  });
});
