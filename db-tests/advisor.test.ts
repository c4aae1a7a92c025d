// What the platform's performance advisor flags, checked on the catalog: every foreign key has
// an index, each table has one permissive policy per role and action, and policies call
// auth.uid() inside (select …) so it runs once per statement. Each check also finds a deliberate
// break, so that it is known to fail.
import { afterAll, describe, expect, it } from 'vitest';
import { useTestBackend } from '../test-kit/stand-in.ts';

const backend = useTestBackend({ migrations: true });
const OURS = ['public', 'private', 'storage'];

const UNINDEXED_KEYS = `
select c.conrelid::regclass::text as found
  from pg_constraint c
 where c.contype = 'f' and c.connamespace::regnamespace::text = any ($1::text[])
   and not exists (
     select 1 from pg_index i, lateral (select (string_to_array(i.indkey::text, ' ')::int2[])[1:cardinality(c.conkey)] as lead) l
      where i.indrelid = c.conrelid and l.lead @> c.conkey and l.lead <@ c.conkey)`;

const SHARED_ACTIONS = `
select p.schemaname || '.' || p.tablename || ' ' || r || ' ' || a as found
  from pg_policies p,
       unnest(case when p.roles = '{public}' then '{anon,authenticated}'::name[] else p.roles end) r,
       unnest(case when p.cmd = 'ALL' then array['SELECT', 'INSERT', 'UPDATE', 'DELETE'] else array[p.cmd] end) a
 where p.permissive = 'PERMISSIVE' and p.schemaname = any ($1::text[])
 group by 1 having count(*) > 1`;

// pg_get_expr shows (select auth.uid()) as "( SELECT auth.uid() AS uid)".
const BARE_UID = `
select p.tablename || ': ' || p.policyname as found
  from pg_policies p, lateral (select coalesce(p.qual, '') || ' ' || coalesce(p.with_check, '') as t) e
 where p.schemaname = any ($1::text[])
   and (select count(*) from regexp_matches(e.t, 'auth\\.uid\\(\\)', 'g'))
       <> (select count(*) from regexp_matches(e.t, 'SELECT auth\\.uid\\(\\) AS uid', 'g'))`;

const BREAKS = `
create schema scratch;
create table scratch.parent (id int primary key);
create table scratch.child (id int primary key, parent int references scratch.parent (id), owner uuid);
alter table scratch.child enable row level security;
create policy "one reader" on scratch.child for select to authenticated using (owner = (select auth.uid()));
create policy "another reader" on scratch.child for select to authenticated using (parent = 1);
create policy "bare writer" on scratch.child for insert to authenticated with check (owner = auth.uid());`;

afterAll(() => backend().exec('drop schema if exists scratch cascade'));

describe('the schema as the advisor reads it', () => {
  const found = async (sql: string, schemas: string[]) =>
    (await backend().sql<{ found: string }>(sql, [schemas])).map((r) => r.found).sort();

  it.each([
    ['an index on every foreign key', UNINDEXED_KEYS, ['scratch.child']],
    ['one permissive policy per role and action', SHARED_ACTIONS, ['scratch.child authenticated SELECT']],
    ['auth.uid() only inside (select …)', BARE_UID, ['child: bare writer']],
  ])('%s', async (_, sql, broken) => {
    expect(await found(sql, OURS)).toEqual([]);
    await backend().exec(`drop schema if exists scratch cascade; ${BREAKS}`);
    expect(await found(sql, ['scratch'])).toEqual(broken);
  });
});
