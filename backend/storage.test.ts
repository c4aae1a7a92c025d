/*
 * Checks signed links and uploads for the tenant-docs bucket through the real Supabase client.
 * Setup stores one file under ann's user id; ann can read it, while bob and anonymous clients
 * cannot. Links are made with a client, which applies the policies, and then opened with a bare
 * `fetch`, where the token in the link is the only credential. Upload tests write with the service
 * key and use ann as the reader.
 */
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
  // The first segment is ann's user id, which the upload tests take back out with `split`. The
  // Bengali letters and the space make the name go through percent-encoding in the link and back.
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
    // The answer is the same as for an object that does not exist, so a refusal does not reveal
    // that the file is there.
    const { data, error } = await who().storage.from('tenant-docs').createSignedUrl(path, 300);
    expect(data).toBeNull();
    expect(error?.message).toBe('Object not found');
  });

  it('live at most 300 s', async () => {
    // One second over the limit; the other tests use 300 itself, which must pass.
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
    // Waits 100 ms past the link's lifetime of 1 s.
    await new Promise((r) => setTimeout(r, 1100));
    const res = await fetch(data?.signedUrl ?? '');
    expect(res.status).toBe(400);
    expect(await res.json()).toMatchObject({ error: 'InvalidJWT', message: 'jwt expired' });
  });

  it('serve only the object they were made for', async () => {
    // The second object has to exist, or the moved link could fail merely because nothing is
    // there.
    await backend().putObject('tenant-docs', `${path}.other`, 'other');
    const { data } = await ann.storage.from('tenant-docs').createSignedUrl(path, 300);
    // Keeps the token and changes only the path, from `plan.pdf?` to `plan.pdf.other?`. The token
    // must be tied to its object, or one link would open any file.
    const moved = (data?.signedUrl ?? '').replace('plan.pdf?', 'plan.pdf.other?');
    const res = await fetch(moved);
    expect(res.status).toBe(400);
    expect(await res.text()).not.toContain('other');
  });
});

describe('uploads to tenant-docs', () => {
  const body = (text: string) => Buffer.from(text);

  it('the service key stores a file, which a reader then opens through a signed link', async () => {
    const be = backend();
    // The time makes the name new on each run, so the first upload cannot meet an existing file.
    const name = `${path.split('/')[0]}/রিপোর্ট ${Date.now()}.pdf`;
    const up = await be.admin.storage.from('tenant-docs').upload(name, body('%PDF report'), { contentType: 'application/pdf' });
    expect(up.error).toBeNull();
    expect(up.data?.fullPath).toBe(`tenant-docs/${name}`);
    const link = await ann.storage.from('tenant-docs').createSignedUrl(name, 300);
    const res = await fetch(link.data?.signedUrl ?? '');
    expect(res.headers.get('content-type')).toBe('application/pdf');
    expect(await res.text()).toBe('%PDF report');

    // Without `upsert` a second upload to the same name is refused and does not overwrite.
    const again = await be.admin.storage.from('tenant-docs').upload(name, body('second'));
    expect(again.error?.message).toBe('The resource already exists');
    const replaced = await be.admin.storage.from('tenant-docs').upload(name, body('third'), { upsert: true, contentType: 'text/plain' });
    expect(replaced.error).toBeNull();
    // The link made before the replacement still works and serves the new content: it is bound to
    // the name, not to the bytes.
    expect(await (await fetch(link.data?.signedUrl ?? '')).text()).toBe('third');
  });

  it.each([
    ['a signed-in user', () => ann],
    ['anon', () => backend().client()],
  ])('refuses %s, whom no policy lets store a file', async (_name, who) => {
    // The name lies in ann's own folder, so for her the refusal shows that being able to read
    // there gives no right to write.
    const name = `${path.split('/')[0]}/own ${Date.now()}.txt`;
    const up = await who().storage.from('tenant-docs').upload(name, body('mine'));
    expect(up.error?.message).toBe('new row violates row-level security policy');
    // Asks as ann, who could read a file in this folder, so "not found" means that the refused
    // upload left no object behind.
    expect((await ann.storage.from('tenant-docs').createSignedUrl(name, 300)).error?.message).toBe('Object not found');
  });

  it('refuses a bucket that does not exist', async () => {
    // Uses the service key, so that the missing bucket and not a policy is the reason for the
    // refusal.
    const up = await backend().admin.storage.from('nowhere').upload('a/b.txt', body('x'));
    expect(up.error?.message).toBe('Bucket not found');
  });
});
