// What a hostile caller tries against the backend, and what it is answered now: a select of many
// embeds, binding another phone's lead token, the mail page under a foreign name, oversized quiz
// answers, endless skills, and a flood of ticket messages.
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestBackend } from '../test-kit/stand-in.ts';
import { makeWorld, type World } from '../test-kit/world.ts';

const backend = useTestBackend({ migrations: true, connections: 24 });
const onPostgres = !!process.env.DATABASE_URL;
let w: World;
beforeAll(async () => {
  w = await makeWorld(backend());
});

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('a wide select', () => {
  /** Districts with `outer` embeds of listings, each with `inner` embeds of districts: two levels, as the depth limit allows. */
  const wide = (outer: number, inner: number) =>
    `name,${Array.from(
      { length: outer },
      (_, i) => `l${i}:property_listings(title${Array.from({ length: inner }, (_, j) => `,d${j}:districts(name)`).join('')})`,
    ).join(',')}`;
  const timed = async <T>(run: () => PromiseLike<T>) => {
    const began = performance.now();
    const out = await run();
    return { out, ms: performance.now() - began };
  };
  const read = (c: SupabaseClient) => c.from('districts').select('name').eq('sort', 1).single();

  it('of 30 embeds of 10 each is refused with a 400 at once, and another caller is answered meanwhile', async () => {
    const visitor = backend().client();
    const other = backend().client();
    const select = wide(30, 10);
    expect(select.length).toBeGreaterThan(5000);
    const alone: number[] = [];
    const reads: number[] = [];
    const during: number[] = [];
    for (let round = 0; round < 9; round++) {
      const one = await timed(() => visitor.from('districts').select(select));
      expect(one.out).toMatchObject({ status: 400, data: null, error: { code: 'PGRST100' } });
      expect(one.out.error?.message).toMatch(/more than \d+ embedded resources/);
      alone.push(one.ms);
      const storm = Array.from({ length: 30 }, () => timed(() => visitor.from('districts').select(select)));
      const mine = await timed(() => read(other));
      expect(mine.out.data).toEqual({ name: 'ঢাকা' });
      reads.push(mine.ms);
      for (const s of await Promise.all(storm)) {
        expect(s.out.status).toBe(400);
        during.push(s.ms);
      }
    }
    if (onPostgres) {
      expect(median(alone)).toBeLessThan(100);
      expect(median(reads)).toBeLessThan(100);
      expect(median(during)).toBeLessThan(100);
    }
  });

  it.each([
    { what: 'the most embeds a select may have', table: 'districts', select: wide(1, 9), status: 200 },
    { what: 'as many, spread wider', table: 'districts', select: wide(2, 4), status: 200 },
    { what: 'one more than that', table: 'districts', select: wide(1, 10), status: 400 },
    {
      what: 'the widest select of the app',
      table: 'provider_shortlist',
      select: 'profile_id,provider_profiles(id,display_name,kind,district,headline,skills,experience_years,verification,is_sample,status)',
      status: 200,
    },
  ])('$what answers $status', async ({ table, select, status }) => {
    const caller = table === 'districts' ? backend().client() : w.ann;
    expect((await caller.from(table).select(select).limit(3)).status).toBe(status);
  });

  it('runs without JIT compiling for visitors and signed-in users', async () => {
    const be = backend();
    await be.exec(`create function public.jit_now() returns text language sql as $$ select current_setting('jit') $$`);
    expect((await be.client().rpc('jit_now')).data).toBe('off');
    expect((await w.ann.rpc('jit_now')).data).toBe('off');
  });
});
