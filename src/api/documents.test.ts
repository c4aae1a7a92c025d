/*
 * Checks the signed file link and the review call of `documentOps` against `fakeBackend`: the
 * reply is set first, then the request sent and the envelope returned are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { documentOps } from './documents.ts';
import { fakeBackend } from '../../test-kit/fake-net.ts';

afterEach(() => vi.unstubAllGlobals());

describe('docUrl', () => {
  it('asks for a 300-second link in tenant-docs and answers the link text', async () => {
    const b = fakeBackend();
    // The storage answers with a relative link; the client library puts the storage address in
    // front of it, and `docUrl` passes on just that text.
    b.reply({ body: { signedURL: '/object/sign/tenant-docs/t1/plan.pdf?token=abc' } });
    const env = await documentOps(b.x).docUrl('t1/plan.pdf');
    expect([b.last().method, b.last().path, b.last().body]).toEqual(['POST', '/object/sign/tenant-docs/t1/plan.pdf', { expiresIn: 300 }]);
    expect(env).toEqual({ ok: true, data: 'http://127.0.0.1:54321/storage/v1/object/sign/tenant-docs/t1/plan.pdf?token=abc', count: null });
  });

  it('answers a refused path as a failure', async () => {
    const b = fakeBackend();
    // The HTTP status is 400 while the body says 404, and the code must still be `notfound`.
    b.reply({ status: 400, body: { statusCode: '404', error: 'not_found', message: 'Object not found' } });
    expect(await documentOps(b.x).docUrl('other/x.pdf')).toMatchObject({ ok: false, code: 'notfound' });
  });
});

describe('reviewDoc', () => {
  // A missing comment is sent as empty text, not left out.
  it.each([
    [true, '  ভালো  ', 'ভালো'],
    [false, undefined, ''],
  ])('approve %j with the comment %j trimmed', async (approve, comment, p_comment) => {
    const b = fakeBackend();
    b.reply({ status: 204 });
    await documentOps(b.x).reviewDoc('d1', approve, comment);
    expect(b.last().body).toEqual({ p_id: 'd1', p_approve: approve, p_comment });
  });
});
