/*
 * Boots the project screens against a fake backend, opens the file screen and checks what the user
 * sees and what the backend is asked. Most tests go through openFiles, which feeds document rows
 * in, then tap buttons by their text and read back the list, the sheet layer and the toast.
 * Replies that must arrive late are held in a promise, so a test can act while a call is still
 * under way. Faked time matters for the review tests, where a second review soon after the first
 * is ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { $, bootProjects, failed, later, okay, settle, tapText, text, texts, toastText } from '../../../test-kit/projects-harness.ts';
import type { Told } from '../../../test-kit/fake-api.ts';
import { linkOk } from './files.ts';

// The clock is faked so that a test can move time by hand, as the 1.5 second wait between two
// reviews needs.
beforeEach(() => vi.useFakeTimers({ now: new Date('2026-05-10T10:00:00+06:00') }));
afterEach(() => vi.useRealTimers());

/**
 * Well formed and in lower case, the form in which docOf looks up the cached list.
 */
const A = '0b6f8c1e-2d3a-4b5c-8d9e-0f1a2b3c4d5e';
/**
 * Holds a tag, a quote and an ampersand, so a text drawn without escaping would either create an
 * img element or read back differently.
 */
const EVIL = '<img src=x onerror=alert(1)>"&';
const SIGNED = 'https://files.example/tenant-docs/plan.pdf?token=t';

/**
 * The defaults give a reviewable, openable engineering design. The merge is shallow: passing
 * tenant_documents replaces the whole nested object, so a test that changes the title must give
 * the storage path again.
 */
const doc = (more: Record<string, unknown> = {}) => ({
  id: crypto.randomUUID(),
  kind: 'design',
  label: 'engineering',
  version: 2,
  note: '',
  status: 'shared',
  owner_comment: '',
  shared_at: '2026-05-08T10:00:00+06:00',
  document_id: crypto.randomUUID(),
  tenant_documents: { title: 'স্থাপত্য নকশা', storage_path: 't/plan.pdf' },
  ...more,
});

/**
 * An array is wrapped as a successful reply, while another object, such as failed(...), is used as
 * the finished reply. Further backend answers come through the second argument.
 */
async function openFiles(docs: unknown[] | object, more: Told = {}) {
  const app = await bootProjects(() => ({ documents: Array.isArray(docs) ? okay(docs) : docs, ...more }));
  app.R.go('project-files', A);
  await settle();
  return app;
}

/**
 * The upload card carries the class soon and is left out, so cards()[0] is the first document.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('#pf-box > .card:not(.soon)')];
const buttonsOf = (c: HTMLElement) => [...c.querySelectorAll('.btn')].map((b) => b.textContent);

describe('the file list', () => {
  // The archived row stands for a status missing from the table: its raw word becomes the tag, in
  // the mute tone. Review buttons appear for shared alone, while opening stays possible in all
  // five rows.
  it.each([
    ['shared', 'আপনার মতামত বাকি', 'warn', ['ফাইল খুলুন', 'বদল চাই', 'অনুমোদন দিন']],
    ['approved', 'অনুমোদিত', 'ok', ['ফাইল খুলুন']],
    ['changes_requested', 'বদল চাওয়া হয়েছে', 'bad', ['ফাইল খুলুন']],
    ['superseded', 'নতুন সংস্করণ এসেছে', 'mute', ['ফাইল খুলুন']],
    ['archived', 'archived', 'mute', ['ফাইল খুলুন']],
  ])('status %s: tag %s (%s) and buttons %j', async (status, label, tone, buttons) => {
    await openFiles([doc({ status })]);
    // The status tag comes first in the card and the label tag second, so the plain .tag selector
    // finds the status.
    const tag = cards()[0].querySelector('.tag')!;
    expect([tag.textContent, tag.className]).toEqual([label, `tag ${tone}`]);
    expect(buttonsOf(cards()[0])).toEqual(buttons);
  });

  // The rows step through the fallbacks. An empty title gives way to the kind's label, an unknown
  // kind reads ফাইল, a null label counts as a concept picture, and versions 0 and null both show
  // as ১.
  it.each([
    [{}, 'স্থাপত্য নকশা', 'নকশা', 'প্রকৌশল নথি', 'সংস্করণ ২'],
    [
      { kind: 'photo', label: 'concept', version: 0, tenant_documents: { title: '', storage_path: 'x' } },
      'ছবি',
      'ছবি',
      'ধারণার ছবি',
      'সংস্করণ ১',
    ],
    [{ kind: 'video', label: null, version: null, tenant_documents: null }, 'ফাইল', 'ফাইল', 'ধারণার ছবি', 'সংস্করণ ১'],
  ])('%j: title %s, kind %s, label %s, %s', async (more, title, kind, label, version) => {
    await openFiles([doc(more)]);
    const c = cards()[0];
    expect(c.querySelector('.gr b')?.textContent).toBe(title);
    expect(c.querySelector('.gr small')?.textContent).toBe(`${kind} · ৮ মে, ২০২৬`);
    expect(c.querySelectorAll('.tag')[1].textContent).toBe(label);
    expect(c.querySelector('.pj-tags small')?.textContent).toBe(version);
    expect(c.querySelector('.tb use, .tb svg')).not.toBeNull();
  });

  // Opening and reviewing are independent: with a null path the open button gives way to a
  // sentence, yet both review buttons remain because the status is still shared.
  it('a file without a stored path cannot be opened; notes and comments as plain text', async () => {
    await openFiles([doc({ tenant_documents: { title: EVIL, storage_path: null }, note: EVIL, owner_comment: EVIL })]);
    const c = cards()[0];
    expect(buttonsOf(c)).toEqual(['বদল চাই', 'অনুমোদন দিন']);
    expect(c.textContent).toContain('ফাইলটি এখন খোলা যাচ্ছে না।');
    expect(texts('#pf-box .card .pj-small.pj-text')).toEqual([`সেবাদাতার নোট: ${EVIL}`, `আপনার মতামত: ${EVIL}`]);
    expect(c.querySelector('.gr b')?.textContent).toBe(EVIL);
    // The escaped text must not have produced an element.
    expect($('#pf-box img')).toBeNull();
  });

  it('an empty list: the empty state with the way back and the upload card, without the two notes', async () => {
    const { state } = await openFiles([]);
    expect(text('#pf-box .empty h2')).toBe('এখনো কোনো ফাইল আসেনি');
    expect($('#pf-box .empty .btn')?.dataset).toMatchObject({ go: 'project-detail', p: A });
    expect(text('#pf-box .card.soon')).toContain('নিজের ফাইল পাঠানো');
    expect($('#pf-box .note')).toBeNull();
    // An empty reply is cached as an empty array, not left out of the map.
    expect(state.DOCS.get(A)).toEqual([]);
  });

  it('a failed read: the failure note with its retry', async () => {
    await openFiles(failed('সার্ভার নেই।'));
    // Message, reason and retry button are joined without spaces because this is the text content
    // of the whole region.
    expect(text('#pf-box')).toBe('তথ্য আনা যায়নি। সার্ভার নেই।আবার চেষ্টা করুন');
  });

  it.each([['not-an-id'], [undefined]])('parameter %j: the choose-first page and no backend call', async (p) => {
    const { R } = await bootProjects(() => ({}));
    // No settle is needed before the checks, since the choose-first page comes straight from
    // render and not from a load.
    R.go('project-files', p);
    expect(text('#view .empty h2')).toBe('আগে প্রকল্প বেছে নিন');
    expect(text('#view .empty p')).toBe('ফাইল দেখতে আমার প্রকল্প থেকে একটি প্রকল্প খুলুন।');
  });
});

describe('opening a file', () => {
  // Port 45110 begins with the digits of 4511, so a bare prefix comparison would let it through;
  // the slash added after the base stops it. A backend of undefined makes the parameter's default
  // apply, which does not matter for the https rows or for null.
  it.each([
    ['https://x.example/f', undefined, true],
    ['HTTPS://X.EXAMPLE/f', undefined, true],
    ['http://127.0.0.1:4511/storage/v1/object/sign/f', 'http://127.0.0.1:4511', true],
    ['http://127.0.0.1:4511/storage/v1/object/sign/f', 'http://127.0.0.1:4511/', true],
    ['http://127.0.0.1:45110/f', 'http://127.0.0.1:4511', false],
    ['http://other.example/f', 'http://127.0.0.1:4511', false],
    ['javascript:alert(1)', 'http://127.0.0.1:4511', false],
    ['', 'http://127.0.0.1:4511', false],
    [null, undefined, false],
  ])('%j with the backend %j may be offered: %s', (url, backend, ok) => {
    expect(linkOk(url, backend)).toBe(ok);
  });

  it('a tap makes one link, then the sheet holds it as a link of its own', async () => {
    // Keeps the docUrl reply pending, so the busy label and a second tap can be checked before the
    // link arrives.
    const slow = later<unknown>();
    const { api } = await openFiles([doc({ tenant_documents: { title: EVIL, storage_path: 't/plan.pdf' } })], {
      docUrl: () => slow.promise,
    });
    tapText('ফাইল খুলুন');
    expect(text('#pf-box .card .btn.sml')).toBe('লিংক তৈরি হচ্ছে…');
    // Enabling the button again by hand takes the disabled state out of play, so the single docUrl
    // call proves that hold('doc') stops the second tap.
    ($('#pf-box .card .btn.sml') as HTMLButtonElement).disabled = false;
    ($('#pf-box .card .btn.sml') as HTMLButtonElement).click();
    expect(api.docUrl).toHaveBeenCalledTimes(1);
    expect(api.docUrl).toHaveBeenCalledWith('t/plan.pdf');
    slow.release(okay(SIGNED));
    await settle();
    expect(text('#layer h2')).toBe('ফাইল খোলার লিংক');
    expect(text('#layer .pj-text b')).toBe(EVIL);
    const a = $<HTMLAnchorElement>('#df-link a')!;
    expect([a.getAttribute('href'), a.target, a.rel, a.textContent, a.className]).toEqual([
      SIGNED,
      '_blank',
      'noopener noreferrer',
      'এখন খুলুন',
      'btn grn blk',
    ]);
    // The button has its old label back once the reply is handled.
    expect(text('#pf-box .card .btn.sml')).toBe('ফাইল খুলুন');
  });

  // The last two rows are successful replies whose data linkOk refuses, so they share the general
  // message, while a failure shows the backend's own.
  it.each([
    ['a failure', failed('সংযোগ নেই।'), 'সংযোগ নেই।'],
    ['another scheme', okay('javascript:alert(1)'), 'ফাইলের লিংক তৈরি করা যায়নি। আবার চেষ্টা করুন।'],
    ['no link', okay(null), 'ফাইলের লিংক তৈরি করা যায়নি। আবার চেষ্টা করুন।'],
  ])('%s: a toast and no sheet; the next tap tries again at once', async (_, reply, toast) => {
    const { api } = await openFiles([doc()], { docUrl: reply });
    tapText('ফাইল খুলুন');
    await settle();
    expect(toastText()).toBe(toast);
    expect($('#layer .sheet')).toBeNull();
    tapText('ফাইল খুলুন');
    // This can be checked without waiting, because r3doc calls docUrl before its first await takes
    // effect.
    expect(api.docUrl).toHaveBeenCalledTimes(2);
  });

  it('a link arriving after the user went back shows nothing', async () => {
    const slow = later<unknown>();
    const { R } = await openFiles([doc()], { docUrl: () => slow.promise });
    tapText('ফাইল খুলুন');
    // Leaving happens while the link is pending; the on(...) check after the await must then keep
    // the sheet from opening.
    R.go('project-3d');
    slow.release(okay(SIGNED));
    await settle();
    expect($('#layer .sheet')).toBeNull();
  });
});

describe('reviewing a file', () => {
  // The limits are 5 and 1,000 inclusive, tested on both sides. The last row has 8 characters with
  // its spaces but 4 without, so it passes only if the spaces are counted, and it must be refused.
  it.each([
    ['4 characters', 'কখগঘ', false],
    ['5 characters', 'কখগঘঙ', true],
    ['1,000 characters', 'ক'.repeat(1000), true],
    ['1,001 characters', 'ক'.repeat(1001), false],
    ['spaces around 4', '  কখগঘ  ', false],
  ])('a change request of %s is sent: %s', async (_, note, sent) => {
    const d = doc();
    const { api } = await openFiles([d], { reviewDoc: okay('changes_requested') });
    tapText('বদল চাই');
    $<HTMLTextAreaElement>('#df-note')!.value = note;
    tapText('বদলের অনুরোধ পাঠান');
    await settle();
    expect(api.reviewDoc).toHaveBeenCalledTimes(sent ? 1 : 0);
    if (sent) expect(api.reviewDoc).toHaveBeenCalledWith(d.id, false, note.trim());
    else expect(text('[data-f="df-note"] .err')).toBe('কী বদলাতে হবে, তা লিখুন (কমপক্ষে ৫ অক্ষর)।');
  });

  it('an approval asks first, then toasts and reloads the list with the stored status', async () => {
    const d = doc();
    const { api } = await openFiles([d], { reviewDoc: okay('approved') });
    tapText('অনুমোদন দিন');
    expect(text('#layer h2')).toBe('ফাইলটি অনুমোদন দেবেন?');
    // The new reply has to be in place before the confirming tap, because the reload that follows
    // the review reads documents again.
    api.documents.mockResolvedValue(okay([doc({ id: d.id, status: 'approved' })]));
    tapText('হ্যাঁ, অনুমোদন দিচ্ছি');
    await settle();
    expect(api.reviewDoc).toHaveBeenCalledWith(d.id, true, '');
    expect(toastText()).toBe('ফাইলটি অনুমোদিত হয়েছে।');
    expect($('#layer .sheet')).toBeNull();
    expect(text('#pf-box .card .tag')).toBe('অনুমোদিত');
  });

  it('a failed change request keeps its sheet and text; a failed approval toasts and reloads', async () => {
    const { api } = await openFiles([doc()], { reviewDoc: failed('সংযোগ নেই।') });
    tapText('বদল চাই');
    $<HTMLTextAreaElement>('#df-note')!.value = 'সিঁড়ির মাপ';
    tapText('বদলের অনুরোধ পাঠান');
    await settle();
    expect(text('#df-err')).toBe('সংযোগ নেই।');
    expect($<HTMLTextAreaElement>('#df-note')?.value).toBe('সিঁড়ির মাপ');
    // Moves past the 1.5 seconds after the last reply, or the approval below could be ignored.
    await vi.advanceTimersByTimeAsync(1500);
    // The failed change request left its sheet open, so the test closes it before starting the
    // approval.
    closeSheet();
    tapText('অনুমোদন দিন');
    tapText('হ্যাঁ, অনুমোদন দিচ্ছি');
    await settle();
    expect(toastText()).toBe('সংযোগ নেই।');
    expect($('#layer .sheet')).toBeNull();
    // One read for opening the screen and one after the failed approval; the failed change request
    // does not reload.
    expect(api.documents).toHaveBeenCalledTimes(2);
  });

  it('a review sent within 1.5 s after the last reply does nothing', async () => {
    // The documents reply stays unchanged, so both files are still shared after the reload and an
    // approval button is there for the second try.
    const { api } = await openFiles([doc(), doc()], { reviewDoc: okay('approved') });
    tapText('অনুমোদন দিন');
    tapText('হ্যাঁ, অনুমোদন দিচ্ছি');
    await settle();
    tapText('অনুমোদন দিন');
    tapText('হ্যাঁ, অনুমোদন দিচ্ছি');
    await settle();
    expect(api.reviewDoc).toHaveBeenCalledTimes(1);
    // The confirmation is still open because r3docsend returned at hold('docrev'), before it
    // reached R.close().
    expect(text('#layer h2')).toBe('ফাইলটি অনুমোদন দেবেন?');
  });
});

/** Closes the open sheet through its close button. */
function closeSheet(): void {
  // With no sheet open the query finds nothing and the call does nothing.
  $<HTMLElement>('#layer [data-act="close"]')?.click();
}
