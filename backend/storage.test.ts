import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE } from '../test-kit/schema-fixture.ts';
import { useTestBackend } from '../test-kit/stand-in.ts';

const backend = useTestBackend();
let ann: SupabaseClient;
let bob: SupabaseClient;
let path: string;

beforeAll(async () => {
  const be = backend();
  await be.exec(FIXTURE);
  const annId = await be.createUser('ann@example.com');
  ann = await be.signedIn('ann@example.com');
  bob = await be.signedIn('bob@example.com');
  path = `${annId}/নকশা plan.pdf`;
  await be.putObject('tenant-docs', path, '%PDF-1.4 plan', 'application/pdf');
});

describe('signed links to tenant-docs', () => {
  it('serve the object to whoever holds the link while it is valid', async () => {
    const { data, error } = await ann.storage.from('tenant-docs').createSignedUrl(path, 300);
    expect(error).toBeNull();
    const res = await fetch(data?.signedUrl ?? '');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(await res.text()).toBe('%PDF-1.4 plan');
  });

  it.each([
    ['another user', () => bob],
    ['anon', () => backend().client()],
  ])('are refused to %s, whom the policies do not let read the object', async (_name, who) => {
    const { data, error } = await who().storage.from('tenant-docs').createSignedUrl(path, 300);
    expect(data).toBeNull();
    expect(error?.message).toBe('Object not found');
  });

  it('live at most 300 s', async () => {
    const { data, error } = await ann.storage.from('tenant-docs').createSignedUrl(path, 301);
    expect(data).toBeNull();
    expect(error?.message).toBe('body/expiresIn must be at most 300');
  });

  it('are refused for an object that does not exist', async () => {
    const { error } = await ann.storage.from('tenant-docs').createSignedUrl(`${path}.missing`, 300);
    expect(error?.message).toBe('Object not found');
  });

  it('stop working when they expire', async () => {
    const { data } = await ann.storage.from('tenant-docs').createSignedUrl(path, 1);
    await new Promise((r) => setTimeout(r, 1100));
    const res = await fetch(data?.signedUrl ?? '');
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'InvalidJWT', message: 'jwt expired' });
  });

  it('serve only the object they were made for', async () => {
    await backend().putObject('tenant-docs', `${path}.other`, 'other');
    const { data } = await ann.storage.from('tenant-docs').createSignedUrl(path, 300);
    const moved = (data?.signedUrl ?? '').replace('plan.pdf?', 'plan.pdf.other?');
    const res = await fetch(moved);
    expect(res.status).toBe(400);
    expect(await res.text()).not.toContain('other');
  });
});
