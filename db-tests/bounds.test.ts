// One caller's request cannot take the backend down: a deep embed is refused at once while
// others are answered, and the API roles run under the hosted project's statement timeouts.
import { describe, expect, it } from 'vitest';
import { useTestBackend } from '../test-kit/stand-in.ts';

const backend = useTestBackend({ migrations: true });

/** A select on districts of property_listings(districts(property_listings(…))), `levels` embeds deep. */
function alternating(levels: number): string {
  // Level 0 is the outer select on districts, so even levels name district columns and odd levels
  // name listing columns.
  const column = (level: number) => (level % 2 ? 'title,district' : 'name,sort');
  let select = column(levels);
  // The string grows from the innermost embed outwards. With `levels` 2 it starts as name,sort,
  // becomes title,district,districts(name,sort), and ends as
  // name,sort,property_listings(title,district,districts(name,sort)).
  for (let i = levels; i >= 1; i--) select = `${column(i - 1)},${i % 2 ? 'property_listings' : 'districts'}(${select})`;
  return select;
}

describe('a deep embed', () => {
  it('is refused with a 400 in well under a second, while a one-row read is answered at once', async () => {
    const be = backend();
    const visitor = be.client();
    const select = alternating(16);
    expect(select.length).toBeGreaterThan(300);
    // `global.gc` exists only when Node runs with --expose-gc. Collecting first keeps old garbage
    // out of the memory baseline.
    global.gc?.();
    const before = process.memoryUsage().rss;
    const started = Date.now();
    // Calling `then` sends the request, so the deep select is already on its way when the small
    // read starts. Both times count from the same `started`.
    const deep = visitor
      .from('districts')
      .select(select)
      .then((r) => ({ ...r, ms: Date.now() - started }));
    const one = visitor
      .from('districts')
      .select('name')
      .eq('sort', 1)
      .single()
      .then((r) => ({ ...r, ms: Date.now() - started }));
    const [d, o] = await Promise.all([deep, one]);
    expect(d.status).toBe(400);
    expect(d.error).toMatchObject({ code: 'PGRST100' });
    expect(d.ms).toBeLessThan(500);
    expect(o.data).toEqual({ name: 'ঢাকা' });
    expect(o.ms).toBeLessThan(500);
    expect(process.memoryUsage().rss - before).toBeLessThan(200 * 1024 * 1024);
  });
});

describe('statement timeouts', () => {
  it('are 3 s for visitors and 8 s for signed-in users', async () => {
    const be = backend();
    // The function reads the setting inside the request, so it reports what applies to the calling
    // role.
    await be.exec(`create function public.timeout_now() returns text language sql as $$ select current_setting('statement_timeout') $$`);
    expect((await be.client().rpc('timeout_now')).data).toBe('3s');
    expect((await (await be.signedIn('timeouts@example.com')).rpc('timeout_now')).data).toBe('8s');
  });
});
