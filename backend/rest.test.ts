/*
 * Sends supabase-js queries, and a few plain HTTP requests, to a test backend and checks the rows,
 * counts, statuses and error bodies that come back. One database is filled once before the cases,
 * then ann, bob and anon query it under their own rights, while the backend's own SQL calls
 * prepare rows and check what was really stored. The cases share that database and depend on their
 * order: the project Delta made in the write cases is updated and upserted there and expected
 * again in the procedure cases. Rows that would disturb later cases are deleted where they were
 * made.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE } from '../test-kit/schema-fixture.ts';
import { useTestBackend } from '../test-kit/stand-in.ts';
import { projectConfig } from './project-config.ts';

/**
 * This is a function, called only inside hooks and cases, not while the file loads.
 */
const backend = useTestBackend();
/**
 * The clients and ids are set in beforeAll, after the case tables below have been built. Those
 * tables therefore hold functions that use a client, not finished queries.
 */
let ann: SupabaseClient;
let bob: SupabaseClient;
let anon: SupabaseClient;
let annId: string;
let bobId: string;

beforeAll(async () => {
  const be = backend();
  // The revoke matters: later cases let anon read tables created without a grant, so a new table
  // is open by default here. Without the revoke, office_notes would not give the "permission
  // denied" that the refusal cases expect.
  await be.exec(`${FIXTURE}
    create table office_notes (id int primary key);
    revoke all on office_notes from anon, authenticated;`);
  // The users come first because signing in needs them and the rows below need their ids as
  // owners.
  annId = await be.createUser('ann@example.com');
  bobId = await be.createUser('bob@example.com');
  ann = await be.signedIn('ann@example.com');
  bob = await be.signedIn('bob@example.com');
  anon = be.client();
  // Later cases rely on the ids this order gives: Alpha is 1, Beta 2, Gamma 3 and Bob house 4.
  // Beta's null budget and Gamma's done flag give the filter and ordering cases something to tell
  // apart.
  await be.sql(
    `insert into projects (owner, title, budget, done) values
       ($1, 'Alpha', 100, false), ($1, 'Beta', null, false), ($1, 'Gamma', 300, true), ($2, 'Bob house', 50, false)`,
    [annId, bobId],
  );
  // The ranks of dig (2) and pour (1) run against their insert order, so sorting by rank and
  // sorting by id give different results. The task loose has no project, for the embed that must
  // be null.
  await be.sql(
    `insert into tasks (owner, project_id, label, rank) values
       ($1, 1, 'dig', 2), ($1, 1, 'pour', 1), ($1, null, 'loose', 0), ($2, 4, 'bob task', 0)`,
    [annId, bobId],
  );
});

/**
 * A failed query has null data and reads as an empty list here, so a case that expects an empty
 * list must check the error as well.
 */
const titles = (rows: { title: string }[] | null) => (rows ?? []).map((r) => r.title);

describe('row rules decide what each caller sees', () => {
  it('owner-only rows are invisible to the other user and to anon', async () => {
    expect(titles((await ann.from('projects').select('title').order('title')).data)).toEqual(['Alpha', 'Beta', 'Gamma']);
    expect(titles((await bob.from('projects').select('title')).data)).toEqual(['Bob house']);
    const asAnon = await anon.from('projects').select('title');
    // Row rules filter instead of refusing: anon may query the table but no row passes, so the
    // answer is an empty list without an error. A missing grant is an error, as the office_notes
    // cases show.
    expect(asAnon.error).toBeNull();
    expect(asAnon.data).toEqual([]);
  });

  it('a read of a row the user may not see answers none', async () => {
    // Row 1 is Alpha, which belongs to ann. For bob it looks the same as a row that does not
    // exist, and maybeSingle() turns zero rows into null without an error.
    const { data, error } = await bob.from('projects').select('title').eq('id', 1).maybeSingle();
    expect(error).toBeNull();
    expect(data).toBeNull();
  });

  it('auth.uid() in a procedure is the caller', async () => {
    expect((await ann.rpc('whoami')).data).toBe(annId);
    expect((await anon.rpc('whoami')).data).toBeNull();
  });
});

describe('reads', () => {
  it('embeds a many-to-one row as an object, or null without one', async () => {
    // Sorting by id gives the tasks in the order they were inserted. The prefix "project:" sets
    // the key of the embedded object in the answer.
    const { data, error } = await ann.from('tasks').select('label, project:projects(title, budget)').order('id');
    expect(error).toBeNull();
    expect(data).toEqual([
      { label: 'dig', project: { title: 'Alpha', budget: 100 } },
      { label: 'pour', project: { title: 'Alpha', budget: 100 } },
      { label: 'loose', project: null },
    ]);
  });

  it('embeds one-to-many rows as a list, ordered and limited on their own', async () => {
    // Options with referencedTable act inside each parent's list. Alpha has dig (rank 2) and pour
    // (rank 1), so sorting by rank and keeping one leaves pour. The limit does not count parents,
    // so Beta stays with an empty list.
    const { data, error } = await ann
      .from('projects')
      .select('title, tasks(label, rank)')
      .in('title', ['Alpha', 'Beta'])
      .order('title')
      .order('rank', { referencedTable: 'tasks' })
      .limit(1, { referencedTable: 'tasks' });
    expect(error).toBeNull();
    expect(data).toEqual([
      { title: 'Alpha', tasks: [{ label: 'pour', rank: 1 }] },
      { title: 'Beta', tasks: [] },
    ]);
  });

  it('an embed of a row the user may not read is null', async () => {
    // The task belongs to ann but points to project 4, which is bob's. She may read the task and
    // not its project, so the row stays and only the embedded part becomes null.
    await backend().sql(`insert into tasks (owner, project_id, label) values ($1, 4, 'on bob project')`, [annId]);
    const { data } = await ann.from('tasks').select('label, projects(title)').eq('label', 'on bob project').single();
    expect(data).toEqual({ label: 'on bob project', projects: null });
    await backend().sql(`delete from tasks where label = 'on bob project'`);
  });

  it('keeps only parents with a matching embedded row under !inner, filtering inside the embed', async () => {
    // Only Alpha has a task named pour, so !inner drops Beta and Gamma. The exact count is taken
    // after that, hence 1 and not 3.
    const inner = await ann.from('projects').select('title, tasks!inner(label)', { count: 'exact' }).eq('tasks.label', 'pour');
    expect(inner.error).toBeNull();
    expect(inner.data).toEqual([{ title: 'Alpha', tasks: [{ label: 'pour' }] }]);
    expect(inner.count).toBe(1);
    // Without !inner the same filter only shortens the embedded lists, so Beta remains with none.
    // The limit of 2 leaves out Gamma, the third title.
    const outer = await ann.from('projects').select('title, tasks(label)').eq('tasks.label', 'pour').order('title').limit(2);
    expect(outer.data).toEqual([
      { title: 'Alpha', tasks: [{ label: 'pour' }] },
      { title: 'Beta', tasks: [] },
    ]);
  });

  it('reads a computed field, a function of the row, like a column', async () => {
    // The function task_count is selected by name like a column, and "tasks:" renames it in the
    // answer. Alpha has dig and pour, which makes 2.
    const { data, error } = await ann.from('projects').select('title, tasks:task_count').in('title', ['Alpha', 'Beta']).order('title');
    expect(error).toBeNull();
    expect(data).toEqual([
      { title: 'Alpha', tasks: 2 },
      { title: 'Beta', tasks: 0 },
    ]);
  });

  it('embeds through a view that shows the key columns of a table, both ways', async () => {
    // A view has no foreign keys of its own, so the link to projects has to be found through the
    // table column behind project_id. The condition rank > 0 keeps dig and pour and drops loose,
    // whose rank is 0.
    await backend().exec(`create view ranked_tasks as select t.id, t.project_id, t.label from tasks t where t.rank > 0;
      grant select on ranked_tasks to authenticated;`);
    const down = await ann
      .from('projects')
      .select('title, ranked_tasks(label)')
      .eq('title', 'Alpha')
      .order('id', { referencedTable: 'ranked_tasks' })
      .single();
    expect(down).toMatchObject({ error: null, data: { title: 'Alpha', ranked_tasks: [{ label: 'dig' }, { label: 'pour' }] } });
    const up = await ann.from('ranked_tasks').select('label, projects(title)').eq('label', 'dig').single();
    expect(up).toMatchObject({ error: null, data: { label: 'dig', projects: { title: 'Alpha' } } });
  });

  it('resolves an embed hinted by the name of its foreign key', async () => {
    // The hint is the name PostgreSQL gives an unnamed foreign key by default: table, column, then
    // "fkey".
    const { data, error } = await ann.from('tasks').select('label, projects!tasks_project_id_fkey(title)').eq('label', 'dig').single();
    expect(error).toBeNull();
    expect(data).toEqual({ label: 'dig', projects: { title: 'Alpha' } });
  });

  // Each call builds a new query, so one case's filter cannot carry over into the next. Sorting by
  // title lets the expected lists below be written in alphabetical order.
  const projectTitles = () => ann.from('projects').select('title').order('title');
  // The filters return long builder types; this type keeps only the two fields the cases read.
  type Build = (q: ReturnType<typeof projectTitles>) => PromiseLike<{ data: unknown; error: unknown }>;
  // Budgets are 100 for Alpha, null for Beta and 300 for Gamma. A comparison with null is never
  // true in SQL, so Beta is missing even from "lte 300" and turns up only where null itself is
  // asked for. An empty in-list must match nothing and not fail.
  const filters: [string, Build, string[]][] = [
    ['eq', (q) => q.eq('title', 'Alpha'), ['Alpha']],
    ['neq', (q) => q.neq('title', 'Alpha'), ['Beta', 'Gamma']],
    ['in', (q) => q.in('title', ['Alpha', 'Gamma', 'Nope']), ['Alpha', 'Gamma']],
    ['empty in', (q) => q.in('title', []), []],
    ['is null', (q) => q.is('budget', null), ['Beta']],
    ['is true', (q) => q.is('done', true), ['Gamma']],
    ['is false', (q) => q.is('done', false), ['Alpha', 'Beta']],
    ['not is null', (q) => q.not('budget', 'is', null), ['Alpha', 'Gamma']],
    ['gt', (q) => q.gt('budget', 100), ['Gamma']],
    ['gte', (q) => q.gte('budget', 100), ['Alpha', 'Gamma']],
    ['lt', (q) => q.lt('budget', 300), ['Alpha']],
    ['lte', (q) => q.lte('budget', 300), ['Alpha', 'Gamma']],
    ['ilike', (q) => q.ilike('title', '%MM%'), ['Gamma']],
    ['two filters', (q) => q.gte('budget', 100).eq('done', false), ['Alpha']],
  ];
  it.each(filters)('filter %s', async (_name, build, want) => {
    const { data, error } = await build(projectTitles());
    expect(error).toBeNull();
    expect(titles(data as { title: string }[])).toEqual(want);
  });

  it('in-lists take quoted values with commas and quotes', async () => {
    // Commas separate the values of an in-list in the URL, so 'x,y' must arrive quoted or it would
    // be read as two values, x and y.
    const { data, error } = await anon.from('tags').select('name').in('name', ["it's", 'x,y', 'a']).order('id');
    expect(error).toBeNull();
    expect(data).toEqual([{ name: 'a' }, { name: "it's" }, { name: 'x,y' }]);
  });

  it('orders by several columns, with nulls placed as asked, and pages with limit and offset', async () => {
    // False sorts before true, so Gamma, the only done project, is last. Among the other two,
    // nullsFirst puts Beta's null budget ahead of Alpha's 100.
    const byDone = await ann.from('projects').select('title').order('done').order('budget', { ascending: false, nullsFirst: true });
    expect(titles(byDone.data)).toEqual(['Beta', 'Alpha', 'Gamma']);
    // Both ends of range() are included and count from 0, so 1 to 2 means the second and third
    // titles.
    const page = await ann.from('projects').select('title').order('title').range(1, 2);
    expect(titles(page.data)).toEqual(['Beta', 'Gamma']);
    const limited = await ann.from('projects').select('title').order('title', { ascending: false }).limit(1);
    expect(titles(limited.data)).toEqual(['Gamma']);
  });

  it('counts exactly with HEAD, also when nothing matches', async () => {
    // A HEAD answer has no body, so data is null and the count comes from the Content-Range
    // header.
    const all = await ann.from('projects').select('*', { count: 'exact', head: true });
    expect(all).toMatchObject({ error: null, data: null, count: 3 });
    const some = await ann.from('projects').select('*', { count: 'exact', head: true }).eq('done', false);
    expect(some.count).toBe(2);
    // Bob's one project is not done. No match must give the number 0, not a missing count.
    const none = await bob.from('projects').select('*', { count: 'exact', head: true }).eq('done', true);
    expect(none).toMatchObject({ error: null, count: 0 });
  });

  it('takes an apikey query parameter as the key, never as a filter', async () => {
    const be = backend();
    // No header carries the key here, so the query parameter is the only one. Read as a filter, it
    // would name a column that tags does not have, and the request would fail.
    const res = await fetch(`${be.url}/rest/v1/tags?select=name&order=id&apikey=${be.anonKey}`);
    expect(res.status).toBe(200);
    expect(await res.json()).toHaveLength(4);
  });

  it('answers Content-Range with the page and the total', async () => {
    const be = backend();
    const res = await fetch(`${be.url}/rest/v1/tags?select=id&offset=1&limit=2`, {
      headers: { apikey: be.anonKey, prefer: 'count=exact' },
    });
    // Positions count from 0, so skipping one row and taking two gives 1-2, followed by the total
    // of 4 tags.
    expect(res.headers.get('content-range')).toBe('1-2/4');
    const empty = await fetch(`${be.url}/rest/v1/tags?select=id&name=eq.none`, { headers: { apikey: be.anonKey, prefer: 'count=exact' } });
    // With no rows there is no range to name, so "*" stands in its place before the total.
    expect(empty.headers.get('content-range')).toBe('*/0');
  });

  // The list of titles decides how many rows match. The two methods differ only on zero rows,
  // where single() fails and maybeSingle() gives null; both refuse two rows.
  const singles: [string, string[], 'single' | 'maybeSingle', { data?: unknown; code?: string }][] = [
    ['single on 0 rows', [], 'single', { code: 'PGRST116' }],
    ['single on 1 row', ['Alpha'], 'single', { data: { title: 'Alpha' } }],
    ['single on 2 rows', ['Alpha', 'Beta'], 'single', { code: 'PGRST116' }],
    ['maybeSingle on 0 rows', [], 'maybeSingle', { data: null }],
    ['maybeSingle on 1 row', ['Alpha'], 'maybeSingle', { data: { title: 'Alpha' } }],
    ['maybeSingle on 2 rows', ['Alpha', 'Beta'], 'maybeSingle', { code: 'PGRST116' }],
  ];
  it.each(singles)('%s', async (_name, list, how, want) => {
    const { data, error } = await ann.from('projects').select('title').in('title', list)[how]();
    if (want.code) {
      expect(error).toMatchObject({ code: want.code, message: 'JSON object requested, multiple (or no) rows returned' });
      expect(data).toBeNull();
    } else {
      expect(error).toBeNull();
      expect(data).toEqual(want.data);
    }
  });
});

describe('writes', () => {
  it('inserts one row or a list and returns the chosen columns', async () => {
    // No owner is sent, yet the row comes back with ann's id, filled in on the database side. The
    // Delta row stays for the update, upsert and my_titles cases below.
    const one = await ann.from('projects').insert({ title: 'Delta', budget: 7 }).select('title, budget, owner').single();
    expect(one.status).toBe(201);
    expect(one.data).toEqual({ title: 'Delta', budget: 7, owner: annId });
    const many = await ann
      .from('tasks')
      .insert([
        { label: 'l1', rank: 4 },
        { label: 'l2', rank: 5 },
      ])
      .select('label, rank');
    expect(many.data).toEqual([
      { label: 'l1', rank: 4 },
      { label: 'l2', rank: 5 },
    ]);
    // As on the hosted service, a key missing from one object of a list is null, not the default.
    const gap = await ann.from('tasks').insert([{ label: 'g1', rank: 1 }, { label: 'g2' }]);
    // Code 23502 is a not-null violation: the first object has a rank, so the second one's missing
    // rank is written as null. The single insert after this leaves rank out altogether and
    // succeeds.
    expect(gap.error).toMatchObject({ code: '23502' });
    // Without select() nothing is sent back, so data is null although the status is still 201.
    const quiet = await ann.from('tasks').insert({ label: 'l3' });
    expect(quiet).toMatchObject({ error: null, data: null, status: 201 });
  });

  it('updates only the filtered rows the user owns, returning them', async () => {
    const upd = await ann.from('projects').update({ budget: 8 }).eq('title', 'Delta').select('title, budget');
    expect(upd).toMatchObject({ status: 200, data: [{ title: 'Delta', budget: 8 }] });
    // The row rules hide Delta from bob, so his update matches no row and answers an empty list.
    // The direct SQL read that follows proves the budget is still 8.
    const other = await bob.from('projects').update({ budget: 0 }).eq('title', 'Delta').select('title');
    expect(other.data).toEqual([]);
    const [row] = await backend().sql<{ budget: number }>(`select budget from projects where title = 'Delta'`);
    expect(row?.budget).toBe(8);
  });

  it('update with single() on no row answers PGRST116 and changes nothing', async () => {
    // The filter matches Alpha (100), Gamma (300) and Delta (8), while single() accepts exactly
    // one row. The refusal comes with a write already asked for, so that write must be undone; no
    // other project has a budget of 1, and a count of 0 shows it was.
    const res = await ann.from('projects').update({ budget: 1 }).gte('budget', 0).select('id').single();
    expect(res.error?.code).toBe('PGRST116');
    const rows = await backend().sql<{ n: number }>(`select count(*)::int as n from projects where budget = 1`);
    expect(rows[0]?.n).toBe(0);
  });

  it('upserts on a unique column, merging or ignoring duplicates', async () => {
    // The title Delta is already taken, so the upsert updates that row, raising its budget from 8
    // to 9.
    const merged = await ann.from('projects').upsert({ title: 'Delta', budget: 9 }, { onConflict: 'title' }).select('title, budget');
    expect(merged.data).toEqual([{ title: 'Delta', budget: 9 }]);
    // A skipped duplicate writes no row, so none is returned, and the budget stays 9 instead of
    // becoming 10.
    const ignored = await ann
      .from('projects')
      .upsert({ title: 'Delta', budget: 10 }, { onConflict: 'title', ignoreDuplicates: true })
      .select('title');
    expect(ignored.data).toEqual([]);
    expect(await backend().sql(`select budget from projects where title = 'Delta'`)).toEqual([{ budget: 9 }]);
  });

  it('deletes with filters', async () => {
    const del = await ann.from('tasks').delete().in('label', ['l1', 'l2', 'l3']).select('label');
    expect(titlesOf(del.data)).toEqual(['l1', 'l2', 'l3']);
    // Bob's task is invisible to ann, so this deletes nothing and still succeeds with 204. Only
    // the direct SQL check shows that the row survived.
    const none = await ann.from('tasks').delete().eq('label', 'bob task');
    expect(none).toMatchObject({ error: null, status: 204 });
    expect(await backend().sql(`select 1 from tasks where label = 'bob task'`)).toHaveLength(1);
  });

  it('updates and deletes only the rows that order and limit pick', async () => {
    await ann.from('tasks').insert([
      { label: 'lim-a', rank: 1 },
      { label: 'lim-b', rank: 2 },
      { label: 'lim-c', rank: 3 },
    ]);
    // All three labels match; the highest rank comes first and the limit keeps one, so only lim-c
    // (rank 3) is renamed. The delete below sorts the other way and takes lim-a (rank 1), leaving
    // lim-b and lim-top.
    const upd = await ann
      .from('tasks')
      .update({ label: 'lim-top' })
      .like('label', 'lim-%')
      .order('rank', { ascending: false })
      .limit(1)
      .select('label, rank');
    expect(upd.data).toEqual([{ label: 'lim-top', rank: 3 }]);
    const del = await ann.from('tasks').delete().like('label', 'lim-%').order('rank').limit(1).select('label');
    expect(del.data).toEqual([{ label: 'lim-a' }]);
    const left = await ann.from('tasks').select('label').like('label', 'lim-%').order('rank');
    expect(titlesOf(left.data)).toEqual(['lim-b', 'lim-top']);
    await ann.from('tasks').delete().like('label', 'lim-%');
  });

  // Each entry holds a name, the call, the HTTP status, the error code and a message pattern. Code
  // 42501 gives 401 for anon and 403 for a signed-in user. Codes starting with PGRST are
  // PostgREST's own; the five-character ones are PostgreSQL's.
  const refusals: [string, () => PromiseLike<{ error: unknown; status: number }>, number, string, RegExp][] = [
    [
      'a row the policy refuses',
      () => ann.from('projects').insert({ title: 'Sneaky', owner: bobId }),
      403,
      '42501',
      /^new row violates row-level security policy for table "projects"/,
    ],
    ['a write by anon', () => anon.from('projects').insert({ title: 'Anon', owner: annId }), 401, '42501', /row-level security/],
    [
      'a table not granted to anon',
      () => anon.from('office_notes').select('id'),
      401,
      '42501',
      /^permission denied for table office_notes$/,
    ],
    [
      'a table not granted to a user',
      () => ann.from('office_notes').select('id'),
      403,
      '42501',
      /^permission denied for table office_notes$/,
    ],
    ['a duplicate', () => ann.from('projects').insert({ title: 'Alpha' }), 409, '23505', /^duplicate key value violates unique constraint/],
    ['a missing parent', () => ann.from('tasks').insert({ label: 'x', project_id: 9999 }), 409, '23503', /foreign key/],
    ['a bad value', () => ann.from('projects').select('id').eq('budget', 'many'), 400, '22P02', /invalid input syntax/],
    ['an unknown table', () => ann.from('nope').select('*'), 404, 'PGRST205', /Could not find the table 'public.nope'/],
    ['an unknown column', () => ann.from('projects').select('nope'), 400, '42703', /column projects.nope does not exist/],
    ['an unknown filter column', () => ann.from('projects').select('id').eq('nope', 1), 400, '42703', /nope/],
    ['an unknown insert column', () => ann.from('projects').insert({ title: 'Z', nope: 1 }), 400, 'PGRST204', /'nope' column/],
    [
      'an unknown embed',
      () => ann.from('projects').select('id, tags(name)'),
      400,
      'PGRST200',
      /relationship between 'projects' and 'tags'/,
    ],
  ];
  it.each(refusals)('refuses %s in the PostgREST form', async (_name, call, status, code, message) => {
    const res = await call();
    expect(res.status).toBe(status);
    expect(res.error).toMatchObject({ code });
    expect((res.error as { message: string }).message).toMatch(message);
    // The match above would let extra or missing fields pass. This requires exactly the four keys,
    // so details and hint must be present even when they are null.
    expect(Object.keys(res.error as object).sort()).toEqual(['code', 'details', 'hint', 'message']);
  });
});

/**
 * The write cases above can use this constant because their callbacks run only after the whole
 * file has been evaluated.
 */
const titlesOf = (rows: { label: string }[] | null) => (rows ?? []).map((r) => r.label);

describe('procedures', () => {
  it('answer a scalar, using defaults for missing arguments', async () => {
    expect(await ann.rpc('add', { a: 2, b: 3 })).toMatchObject({ data: 5, error: null });
    // The argument left out takes its default, which adds 1: 2 + 1 = 3.
    expect((await ann.rpc('add', { a: 2 })).data).toBe(3);
  });

  it('answer a row as an object and sets as lists, under the caller rules', async () => {
    expect((await ann.rpc('project_row', { p_id: 1 })).data).toMatchObject({ id: 1, title: 'Alpha', budget: 100 });
    // A set of single values becomes a plain list of texts, not of objects. Delta is among them
    // only because the write cases ran before this one.
    expect((await ann.rpc('my_titles')).data).toEqual(['Alpha', 'Beta', 'Delta', 'Gamma']);
    expect((await bob.rpc('my_titles')).data).toEqual(['Bob house']);
    const rows = (await bob.rpc('my_projects')).data as { title: string }[];
    expect(titles(rows)).toEqual(['Bob house']);
  });

  it('answer nothing for void, after doing the work', async () => {
    // This marks Beta as done for good, so cases that count on Beta being open, such as the count
    // of 2 above, must run before it.
    const res = await ann.rpc('touch', { p_id: 2 });
    expect(res).toMatchObject({ error: null, data: null, status: 204 });
    expect(await backend().sql(`select done from projects where id = 2`)).toEqual([{ done: true }]);
  });

  it('pass a raised text to error.message unchanged', async () => {
    // Quotes and letters outside ASCII show that the text survives encoding in both directions.
    const text = 'Quote expired: ১২ দিন আগে "শেষ"';
    const res = await ann.rpc('refuse', { p_text: text });
    expect(res.status).toBe(400);
    expect(res.error).toMatchObject({ code: 'P0001', message: text });
  });

  // A procedure is looked up by its name together with the names of the arguments sent. All three
  // calls therefore find no match and answer 404, even though add itself exists.
  it.each([
    ['an unknown name', 'nope', {}],
    ['an unknown argument', 'add', { a: 1, c: 2 }],
    ['a missing argument', 'add', { b: 1 }],
  ])('answer 404 PGRST202 for %s', async (_name, fn, args) => {
    const res = await ann.rpc(fn, args);
    expect(res.status).toBe(404);
    expect(res.error?.code).toBe('PGRST202');
  });

  it('answer 400 22P02 for an argument of the wrong type', async () => {
    // The argument name fits, so the procedure is found and only converting the value fails. That
    // makes it 400 and not 404.
    const res = await ann.rpc('add', { a: 'one' });
    expect(res.status).toBe(400);
    expect(res.error?.code).toBe('22P02');
  });
});

describe('every request is bounded', () => {
  // Tasks and projects refer to each other, so embeds could be nested without end. The count
  // starts below the table being read: projects, tasks, projects makes three levels, which is
  // refused.
  it.each([
    ['two levels', 'label, projects(title, tasks(label))', 200],
    ['three levels', 'label, projects(title, tasks(label, projects(title)))', 400],
  ])('embeds %s deep', async (_name, select, status) => {
    const res = await ann.from('tasks').select(select).eq('label', 'dig');
    expect(res.status).toBe(status);
    if (status === 400) expect(res.error).toMatchObject({ code: 'PGRST100' });
  });

  it("answers at most the project's maximum rows of a table or a procedure, however many are asked for", async () => {
    // All sizes derive from the configured maximum, so the case still holds when that setting
    // changes.
    const max = projectConfig().maxRows;
    await backend().exec(`create table numbers (n int primary key);
      insert into numbers select generate_series(1, ${max + 200});
      create function many() returns setof int language sql as 'select generate_series(1, ${max + 500})';`);
    const all = await anon
      .from('numbers')
      .select('n', { count: 'exact' })
      .order('n')
      .limit(max * 5);
    expect(all.data).toHaveLength(max);
    // The count reports every matching row; only the rows sent are capped.
    expect(all.count).toBe(max + 200);
    // The cap applies to the size of one answer, not to how far in it starts. With a maximum of
    // 1000 this asks for positions 1100 to 1199 and gets all 100.
    expect(
      (
        await anon
          .from('numbers')
          .select('n')
          .order('n')
          .range(max + 100, max + 199)
      ).data,
    ).toHaveLength(100);
    expect((await anon.rpc('many')).data).toHaveLength(max);
  });

  it('refuses an answer over 16 MiB, rolling back a change it would have returned, and answers the next request', async () => {
    // 200 rows of 100,000 characters make 20,000,000 bytes, above the 16,777,216 of 16 MiB.
    await backend().exec(`create table blobs (id int primary key, t text);
      insert into blobs select g, repeat('x', 100000) from generate_series(1, 200) g;`);
    const read = await anon.from('blobs').select('t');
    expect(read.status).toBe(500);
    expect(read.error).toMatchObject({ code: '54000', details: null });
    // The update itself is valid; only returning the changed rows goes over the size. The stored
    // texts all began with x, so finding none that begin with y proves the change was rolled back.
    const changed = await anon
      .from('blobs')
      .update({ t: 'y'.repeat(100000) })
      .gte('id', 0)
      .select('t');
    expect(changed.error).toMatchObject({ code: '54000' });
    expect(await backend().sql(`select count(*)::int as n from blobs where t like 'y%'`)).toEqual([{ n: 0 }]);
    expect((await anon.from('blobs').select('id').order('id').limit(2)).data).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('answers a failure of the database without its own words', async () => {
    // XX000 is PostgreSQL's code for an internal error. The invented message and detail stand for
    // text that must not reach the caller, unlike a P0001 text, which is passed on unchanged.
    await backend().exec(`create function leak() returns void language plpgsql as $$
      begin raise exception using errcode = 'XX000', message = 'could not read block 7 of relation 1663/5/16384', detail = 'secret'; end $$;`);
    const res = await ann.rpc('leak');
    expect(res.status).toBe(500);
    expect(res.error).toEqual({ code: 'XX000', details: null, hint: null, message: 'Internal server error' });
  });

  // Gives anon a one-second statement timeout on this database while the callback runs. The do
  // block is needed because "alter role" takes a literal database name, which format() fills in.
  // The nap of 3 seconds is longer than the timeout on purpose.
  const roleTimeout = async (run: () => Promise<void>) => {
    await backend().exec(`do $$ begin
        execute format('alter role anon in database %I set statement_timeout = %L', current_database(), '1s');
      end $$;
      create or replace function timeout_now() returns text language sql as $$ select current_setting('statement_timeout') $$;
      create or replace function nap() returns void language sql as $$ select pg_sleep(3) $$;`);
    try {
      await run();
    } finally {
      // The setting belongs to the role, not to one connection, so it is reset even when the
      // callback fails; otherwise later anon requests would run under it.
      await backend().exec(
        `do $$ begin execute format('alter role anon in database %I reset statement_timeout', current_database()); end $$;`,
      );
    }
  };

  it("runs each request with its role's statement timeout", () =>
    roleTimeout(async () => {
      // This reads the setting back and does not wait for a cancel, so it also works on a database
      // that does not enforce the timeout.
      expect((await anon.rpc('timeout_now')).data).toBe('1s');
    }));

  // PGlite has no statement timeout; PostgreSQL cancels the statement.
  it.skipIf(!process.env.DATABASE_URL)('cancels a statement that runs past it, with a 500 in the PostgREST form', () =>
    roleTimeout(async () => {
      const started = Date.now();
      const res = await anon.rpc('nap');
      expect(res.error).toEqual({ code: '57014', details: null, hint: null, message: 'canceling statement due to statement timeout' });
      // The limit of 2.5 seconds lies between the 1 second timeout and the 3 second nap, so it
      // shows the statement was cut short and still leaves room for a slow machine.
      expect(Date.now() - started).toBeLessThan(2500);
    }),
  );
});
