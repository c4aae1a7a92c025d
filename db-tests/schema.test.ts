// The migrations and the sample data, as a fresh project gets them.
import { describe, expect, it } from 'vitest';
import { freshPostgres, openPglite, openPostgres, type Db } from '../backend/db.ts';
import { applyMigrations, applyPlatform } from '../backend/migrate.ts';
import { useTestBackend } from '../test-kit/stand-in.ts';
import { emsg } from '../src/api/errors.ts';

/**
 * The kit returns a function rather than the backend itself, so each test asks for the backend
 * inside its own body. The first test below does not use it: it needs a database that nothing has
 * touched yet and opens one of its own.
 */
const backend = useTestBackend({ migrations: true });

describe('migrations', () => {
  it('apply to an empty database, and a second run applies nothing', async () => {
    const url = process.env.DATABASE_URL;
    // With DATABASE_URL set, the test gets a fresh database on that Postgres server; without it,
    // the same steps run on PGlite. In that second case fresh stays undefined, and the drop at the
    // end is skipped.
    const fresh = url ? await freshPostgres(url) : undefined;
    const db: Db = fresh ? openPostgres(fresh.url) : await openPglite();
    try {
      await applyPlatform(db);
      const first = await applyMigrations(db);
      expect(first.length).toBeGreaterThan(40);
      // The result lists what was applied, in order, with the sample data as the last entry. The
      // empty list from the second run shows that applied files are remembered and not run again.
      expect(first.at(-1)).toBe('seed.sql');
      expect(await applyMigrations(db)).toEqual([]);
    } finally {
      // Close comes before drop, because Postgres normally refuses to drop a database that still
      // has connections.
      await db.close();
      await fresh?.drop();
    }
  });

  it('run again as a whole without error', async () => {
    const be = backend();
    const { readdirSync, readFileSync } = await import('node:fs');
    // This backend already holds the migrations, and exec runs the SQL directly, so no record of
    // applied files can skip any. Each statement must therefore stand being repeated. The sort
    // fixes the order by file name.
    for (const f of readdirSync('supabase/migrations').sort()) {
      await be.exec(readFileSync(`supabase/migrations/${f}`, 'utf8'));
    }
  });
});

describe('reference data', () => {
  it('holds the 64 districts in NFC, 15 of them with the nukta as its own code point', async () => {
    const rows = await backend().sql<{ name: string }>('select name from public.districts order by sort');
    expect(rows).toHaveLength(64);
    expect(rows.every((r) => r.name === r.name.normalize('NFC'))).toBe(true);
    // NFC never joins the nukta to its letter in Bengali: the single code points for ড়, ঢ় and য়
    // are split into base letter plus U+09BC. A name typed with the single code point would fail
    // both this count and the check above.
    expect(rows.filter((r) => r.name.includes('\u09BC'))).toHaveLength(15);
    expect(rows[0].name).toBe('ঢাকা');
  });

  it('the sample data is there and marked', async () => {
    const [n] = await backend().sql<Record<string, number>>(`select
      (select count(*)::int from public.service_categories) cats,
      (select count(*)::int from public.provider_profiles where status = 'published' and is_sample) providers,
      (select count(*)::int from public.tenants where is_sample) companies,
      (select count(*)::int from public.courses where is_sample and status = 'published') courses,
      (select count(*)::int from public.property_listings where is_sample and published) listings,
      (select count(*)::int from public.provider_terms where status = 'active') terms`);
    expect(n).toEqual({ cats: 13, providers: 24, companies: 3, courses: 5, listings: 16, terms: 1 });
  });

  it('no constraint or index name holds a word that the error map would catch first', async () => {
    const names = await backend().sql<{ name: string }>(`
      select conname::text as name from pg_constraint c join pg_namespace n on n.oid = c.connamespace where n.nspname = 'public'
      union all
      select indexname::text from pg_indexes where schemaname = 'public'`);
    // A constraint error from Postgres quotes the constraint's name, so a name holding "recent"
    // would put that word into the message and could be taken for another error.
    const bad = /recent|refresh|visit|user already|quote is|too many|busy|jwt|forbidden|weak|at least/i;
    const aboutVisits = /^property_visit_requests|accepts_visits/;
    expect(names.map((r) => r.name).filter((n) => bad.test(n) && !aboutVisits.test(n))).toEqual([]);
  });

  it('every refusal text of a procedure maps to a code meant for refusals', async () => {
    const src = await backend().sql<{ src: string }>(`
      select p.prosrc as src from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname in ('public', 'private') and p.prolang = (select oid from pg_language where lanname = 'plpgsql')`);
    // Takes the literal texts straight from the stored procedure source, without duplicates. The
    // placeholder gets a word in its place, so 'request is %' would be tried as 'request is
    // quoted'.
    const texts = [
      ...new Set(src.flatMap((r) => [...r.src.matchAll(/raise exception '([^']*)'/g)].map((m) => m[1].replace('%', 'quoted')))),
    ];
    // Guards the loop below: if the pattern stopped matching, there would be nothing to loop over
    // and the test would pass unnoticed.
    expect(texts.length).toBeGreaterThan(40);
    const meant = [
      'forbidden',
      'need',
      'rate',
      'limit',
      'cat',
      'expired',
      'stale',
      'dup',
      'session',
      'enrol',
      'full',
      'notfound',
      'role',
      'assess',
      'visit',
      'busy',
      'unknown',
    ];
    for (const text of texts) {
      const code = emsg({ message: text }).code;
      expect(meant, text).toContain(code);
      // These two codes hang on common words, so they are tied to the texts they belong to; any
      // other text landing here was caught by accident.
      if (code === 'busy') expect(text).toBe('busy');
      if (code === 'visit') expect(text).toMatch(/visit|listing/);
    }
  });

  it('definer procedures fix their search path, and visitors may call only what they need', async () => {
    const be = backend();
    // A definer procedure runs with its owner's rights, so the caller's search path must not
    // decide which objects it finds. proconfig is null when a procedure has no settings; without
    // the coalesce the condition would be null and such a procedure would drop out of the result.
    const loose = await be.sql<{ f: string }>(`
      select p.proname::text as f from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname in ('public', 'private') and p.prosecdef
         and not coalesce(p.proconfig @> array['search_path=""'], false)`);
    expect(loose).toEqual([]);
    // Postgres lets everyone execute a new function by default, and that counts for anon too. A
    // new public function without a revoke therefore appears in this list and fails the test.
    const open = await be.sql<{ f: string }>(`
      select p.proname::text as f from pg_proc p join pg_namespace n on n.oid = p.pronamespace
       where n.nspname = 'public' and has_function_privilege('anon', p.oid, 'execute') order by 1`);
    expect(open.map((r) => r.f)).toEqual([
      'lead_status_by_token',
      'lead_status_token_set',
      'search_properties',
      'search_providers',
      'shared_budget',
      'submit_lead',
    ]);
  });
});
