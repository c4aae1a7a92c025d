/*
 * Checks what `requestOps` sends and how it reads the answer, over a fake backend that replies as
 * told and records the last request, and then the two id helpers of `uuid.ts`. For creating a
 * request, the body sent matters as much as the envelope: it merges the stored referral code, the
 * payload and the normalised number.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeBackend } from '../../test-kit/fake-net.ts';
import { requestOps } from './requests.ts';
import { retryKey, uuid } from './uuid.ts';

afterEach(() => vi.unstubAllGlobals());

describe('createRequest', () => {
  it('lays the payload over the stored referral code and normalises the contact number', async () => {
    const b = fakeBackend({ store: { refcode: 'RC-9' } });
    // The row comes inside a list here and bare in the cases below; `firstRow` gives the same
    // `data` for both.
    b.reply({ body: [{ id: 'r1', ref: 'ROQ-1', status: 'submitted', created: true }] });
    const env = await requestOps(b.x).createRequest({ client_ref: 'c1', contact_phone: '+৮৮ ০১৭১১-২৩৪৫৬৭' });
    expect(b.last().path).toBe('/rpc/create_service_request');
    expect(b.last().body).toEqual({ p: { ref_code: 'RC-9', client_ref: 'c1', contact_phone: '+8801711234567' } });
    expect(env).toEqual({ ok: true, data: { id: 'r1', ref: 'ROQ-1', status: 'submitted', created: true }, count: null });
  });

  // Columns are title, store, payload and the expected `p`. The payload is spread after the stored
  // code, so its own `ref_code` wins. An empty `contact_phone` skips normalising and is sent as it
  // is.
  it.each([
    ['a ref_code of the payload wins', { refcode: 'RC-9' }, { ref_code: 'OWN', contact_phone: '' }, { ref_code: 'OWN', contact_phone: '' }],
    ['no stored code sends an empty one', {}, { title: 'ক' }, { ref_code: '', title: 'ক' }],
    ['a stored code that is not text is ignored', { refcode: 42 }, {}, { ref_code: '' }],
  ])('%s', async (_, store, payload, p) => {
    const b = fakeBackend({ store });
    b.reply({ body: { id: 'r1', ref: 'ROQ-1' } });
    const env = await requestOps(b.x).createRequest(payload);
    expect(b.last().body).toEqual({ p });
    expect(env).toMatchObject({ ok: true, data: { id: 'r1', ref: 'ROQ-1' } });
  });

  it('passes a refusal through the error map', async () => {
    const b = fakeBackend();
    b.reply({ status: 400, body: { code: 'P0001', message: 'invalid category', details: null, hint: null } });
    expect(await requestOps(b.x).createRequest({})).toMatchObject({ ok: false, code: 'cat' });
  });
});

describe('request', () => {
  it('answers none when the row is not visible', async () => {
    const b = fakeBackend();
    // `maybeSingle` turns an empty list into null data, so an unseen row is a success without
    // data, not a failure.
    b.reply({ body: [] });
    expect(await requestOps(b.x).request('r1')).toMatchObject({ ok: true, data: null });
  });
});

describe('uuid', () => {
  const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('makes a new version 4 id on every call, also without randomUUID', () => {
    const ids = new Set(Array.from({ length: 50 }, () => uuid()));
    // Offers no `randomUUID`, which forces the fallback; the wrapper calls `getRandomValues` on
    // the real crypto object, as the method needs its own receiver.
    const plain = { getRandomValues: <T extends ArrayBufferView>(a: T) => globalThis.crypto.getRandomValues(a) };
    for (let i = 0; i < 50; i++) ids.add(uuid(plain as Pick<Crypto, 'getRandomValues'>));
    // Both ways add 50 ids to one set, so 100 means no id repeated within or between them.
    expect(ids.size).toBe(100);
    for (const id of ids) expect(id).toMatch(V4);
  });
});

describe('retryKey', () => {
  it('keeps the held key for the same intent and makes a new one for another', () => {
    const first = retryKey(null, 'r1 কবে?');
    // `toBe` demands the very same object, so a retry of unchanged text sends the same key.
    expect(retryKey(first, 'r1 কবে?')).toBe(first);
    const next = retryKey(first, 'r1 কবে শুরু?');
    expect(next.of).toBe('r1 কবে শুরু?');
    expect(next.key).not.toBe(first.key);
    // With nothing held, even the same text gets a new key.
    expect(retryKey(undefined, 'r1 কবে?').key).not.toBe(first.key);
  });
});
