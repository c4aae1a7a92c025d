/*
 * Checks how thread operations turn their arguments into requests and replies into envelopes, with
 * a fake backend in place of the network. Reads are tested for paging and order, posts for the
 * exact body sent, and refusals for the code the caller receives. The meeting cases also show
 * which links stop before a request is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend } from '../../test-kit/fake-net.ts';
import { threadOps } from './thread.ts';

afterEach(() => vi.unstubAllGlobals());

/**
 * A higher number is a newer message: `msg(3)` is stamped 00:00:03Z. The number serves as the
 * seconds, so it must stay below 60.
 */
const msg = (n: number) => ({ id: `m${n}`, body: `${n}`, created_at: `2026-01-01T00:00:${String(n).padStart(2, '0')}Z` });

describe('messages', () => {
  it('reads the newest 100 and hands them on oldest first', async () => {
    const b = fakeBackend();
    // Newest first, the order the query asks for; the expected data below is the reverse.
    b.reply({ body: [msg(3), msg(2), msg(1)] });
    const env = await threadOps(b.x).messages('r1');
    expect(b.last().query).toEqual(
      expect.arrayContaining([
        ['request_id', 'eq.r1'],
        ['order', 'created_at.desc,id.desc'],
        ['limit', '100'],
      ]),
    );
    expect(env).toMatchObject({ ok: true, data: [msg(1), msg(2), msg(3)] });
  });

  it('reads the 100 before the ones already read, with the thread’s length', async () => {
    const b = fakeBackend();
    // Rows 100 and 101 of 102. The number after the slash becomes `count`, which must survive the
    // reversal of the rows.
    b.reply({ body: [msg(2), msg(1)], headers: { 'content-range': '100-101/102' } });
    const env = await threadOps(b.x).messages('r1', 100);
    // Skipping 100 asks for the range 100 to 199, sent as offset 100 and limit 100.
    expect(b.last().query).toEqual(
      expect.arrayContaining([
        ['offset', '100'],
        ['limit', '100'],
      ]),
    );
    expect(b.last().headers.get('prefer')).toContain('count=exact');
    expect(env).toMatchObject({ ok: true, data: [msg(1), msg(2)], count: 102 });
  });
});

describe('postMessage', () => {
  // Trimming comes before cutting: the other way round, the two leading spaces would use up two of
  // the 2000 units and leave 1998 letters. Blank text is sent as an empty body, and inner line
  // breaks stay.
  it.each([
    ['  ' + 'ক'.repeat(2500) + '  ', 'ক'.repeat(2000)],
    ['   ', ''],
    [' ভালো\nআছি ', 'ভালো\nআছি'],
  ])('sends the trimmed text cut to 2000 units', async (text, body) => {
    const b = fakeBackend();
    b.reply({ status: 204 });
    await threadOps(b.x).postMessage('r1', text);
    expect(b.last().path).toBe('/rpc/post_request_message');
    // Without a retry key `p_client_ref` is undefined, which JSON leaves out of the body.
    expect(b.last().body).toEqual({ p_request: 'r1', p_body: body, p_internal: false });
  });

  it('sends the retry key of the post', async () => {
    const b = fakeBackend();
    b.reply({ body: 'm1' });
    await threadOps(b.x).postMessage('r1', 'কবে?', 'k1');
    expect(b.last().body).toEqual({ p_request: 'r1', p_body: 'কবে?', p_internal: false, p_client_ref: 'k1' });
  });

  // Both refusals arrive with the same status and the same `P0001`, so the message text alone
  // decides the code.
  it.each([
    ['request is closed', 'stale'],
    ['too many messages in a minute', 'rate'],
  ])('a refusal %j answers %s', async (message, code) => {
    const b = fakeBackend();
    b.reply({ status: 400, body: { code: 'P0001', message, details: null, hint: null } });
    expect(await threadOps(b.x).postMessage('r1', 'x')).toMatchObject({ ok: false, code });
  });
});

describe('postMeeting', () => {
  // In turn: plain http, two labels before `zoom.us`, no label before it, an empty link and a
  // missing one.
  it.each([['http://meet.google.com/abc'], ['https://a.b.zoom.us/j/1'], ['https://zoom.us'], [''], [undefined]])(
    'refuses %j with host, before the sign-in check and with no request',
    async (link) => {
      // Signed out on purpose: if the sign-in check ran first, the answer would not be `host`.
      const b = fakeBackend({ signedIn: false });
      expect(await threadOps(b.x).postMeeting('r1', link as string, null)).toEqual({
        ok: false,
        code: 'host',
        err: 'লিংকটি Google Meet, Zoom, Microsoft Teams বা Jitsi-র হতে হবে (https দিয়ে শুরু)।',
      });
      expect(b.sent).toEqual([]);
    },
  );

  it.each([
    ['2030-05-01T10:30:00.000Z', '2030-05-01T10:30:00.000Z'],
    [null, null],
    ['', null],
  ])('sends the link unchanged with the time %j', async (at, p_at) => {
    const b = fakeBackend();
    b.reply({ status: 204 });
    // Capitals in the host do not prevent a match, and the raw space shows that the link is sent
    // as typed, not in a parsed and re-encoded form.
    const link = 'https://US02web.Zoom.us/j/123?pwd=A b';
    expect(await threadOps(b.x).postMeeting('r1', link, at)).toMatchObject({ ok: true });
    expect(b.last().body).toEqual({ p_request: 'r1', p_url: link, p_at });
  });

  it('sends the retry key of the post', async () => {
    const b = fakeBackend();
    b.reply({ body: 'm1' });
    await threadOps(b.x).postMeeting('r1', 'https://meet.google.com/abc', null, 'k1');
    expect(b.last().body).toEqual({ p_request: 'r1', p_url: 'https://meet.google.com/abc', p_at: null, p_client_ref: 'k1' });
  });
});
