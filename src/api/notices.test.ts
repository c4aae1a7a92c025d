/*
 * Checks the unread count and the marking of notices without a network. A fake backend is handed
 * its next reply, the operation runs, and the test then looks at both the envelope it returns and
 * the last request the backend received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend } from '../../test-kit/fake-net.ts';
import { homeReads } from './home-reads.ts';
import { noticeOps } from './notices.ts';

afterEach(() => vi.unstubAllGlobals());

describe('unreadCount', () => {
  it.each([
    [{ 'content-range': '*/7' }, 7],
    [{ 'content-range': '*/0' }, 0],
    [{}, 0],
  ])('counts unread rows without fetching them (%j gives %i)', async (headers, n) => {
    const b = fakeBackend();
    b.reply({ status: 200, headers, body: '' });
    expect(await homeReads(b.x).unreadCount()).toMatchObject({ ok: true, data: n });
    expect(b.last().method).toBe('HEAD');
    expect(b.last().query).toContainEqual(['read_at', 'is.null']);
    expect(b.last().headers.get('prefer')).toContain('count=exact');
  });

  it('passes a failure on', async () => {
    const b = fakeBackend();
    b.reply({ status: 401, body: { code: 'PGRST301', message: 'JWT expired' } });
    expect(await homeReads(b.x).unreadCount()).toMatchObject({ ok: false, code: 'forbidden' });
  });
});

describe('markRead', () => {
  it('sends the ids as one list', async () => {
    const b = fakeBackend();
    b.reply({ body: 2 });
    expect(await noticeOps(b.x).markRead(['n1', 'n2'])).toMatchObject({ ok: true, data: 2 });
    expect(b.last().body).toEqual({ p_ids: ['n1', 'n2'] });
  });
});
