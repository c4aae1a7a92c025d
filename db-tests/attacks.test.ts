// What a hostile caller tries against the backend, and what it is answered now: a select of many
// embeds, binding another phone's lead token, the mail page under a foreign name, oversized quiz
// answers, endless skills, and a flood of ticket messages.
import { request } from 'node:http';
import { Worker } from 'node:worker_threads';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SupabaseClient } from '@supabase/supabase-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { makeKeys } from '../backend/keys.ts';
import { sendMail } from '../backend/mail.ts';
import { startStandIn } from '../backend/server.ts';
import { emsg } from '../src/api/errors.ts';
import { freshDatabase, useTestBackend } from '../test-kit/stand-in.ts';
import { expectRefusal, makeWorld, type World } from '../test-kit/world.ts';

const backend = useTestBackend({ migrations: true, connections: 24 });
/**
 * The limits in milliseconds are asserted only when DATABASE_URL is set; the statuses and bodies
 * are checked either way.
 */
const onPostgres = !!process.env.DATABASE_URL;
/**
 * One world for the whole file, filled before the first test. Its users, ann and bob, keep their
 * rows and rate counts from test to test, so the tests that count messages clear those counts
 * first.
 */
let w: World;
beforeAll(async () => {
  w = await makeWorld(backend());
});

/**
 * Sorts a copy, so the caller's list keeps its order. Nine values give the one at index 4; an even
 * count gives the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** A thread that sends `n` GETs of `url` at once per message, says 'sent', then answers their statuses and times. */
const STORM = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', async ({ url, key, n }) => {
  const runs = Array.from({ length: n }, async () => {
    const began = performance.now();
    const res = await fetch(url, { headers: { apikey: key } });
    await res.text();
    return [res.status, performance.now() - began];
  });
  parentPort.postMessage('sent');
  parentPort.postMessage(await Promise.all(runs));
});`;
const token = () => crypto.randomUUID().replaceAll('-', '');

describe('a wide select', () => {
  /** Districts with `outer` embeds of listings, each with `inner` embeds of districts: two levels, as the depth limit allows. */
  const wide = (outer: number, inner: number) =>
    `name,${Array.from(
      { length: outer },
      (_, i) => `l${i}:property_listings(title${Array.from({ length: inner }, (_, j) => `,d${j}:districts(name)`).join('')})`,
    ).join(',')}`;
  // The clock starts before run() is called, because a Supabase query is a lazy thenable that is
  // sent only when awaited; hence PromiseLike and the await inside.
  const timed = async <T>(run: () => PromiseLike<T>) => {
    const began = performance.now();
    const out = await run();
    return { out, ms: performance.now() - began };
  };
  const read = (c: SupabaseClient) => c.from('districts').select('name').eq('sort', 1).single();

  it('of 30 embeds of 10 each is refused with a 400 at once', async () => {
    const visitor = backend().client();
    // 30 outer embeds with 10 inner ones each make 30 + 300 = 330 embedded resources.
    const select = wide(30, 10);
    // Guards the test itself: a builder that came to produce a short select would no longer
    // exercise the case.
    expect(select.length).toBeGreaterThan(5000);
    const times: number[] = [];
    for (let round = 0; round < 9; round++) {
      const one = await timed(() => visitor.from('districts').select(select));
      // PGRST100 is PostgREST's code for a query string it cannot parse, so the select is turned
      // down before any of it runs as a query.
      expect(one.out).toMatchObject({ status: 400, data: null, error: { code: 'PGRST100' } });
      expect(one.out.error?.message).toMatch(/more than \d+ embedded resources/);
      times.push(one.ms);
    }
    if (onPostgres) expect(median(times)).toBeLessThan(100);
  });

  it('30 of them at once, sent raw by another caller, leave a one-row read answered at once', async () => {
    const be = backend();
    const other = be.client();
    // The attacker has a thread of its own, as another machine would, so the timings are the server's.
    const attacker = new Worker(STORM, { eval: true });
    // A message may arrive before the test asks for it, so messages queue here and next() takes
    // them in order.
    const inbox: unknown[] = [];
    let wake: (() => void) | undefined;
    attacker.on('message', (m) => {
      inbox.push(m);
      wake?.();
    });
    const next = async () => {
      // The loop looks at the queue again after each wake, so a wake-up that finds nothing to take
      // just waits once more.
      while (!inbox.length) await new Promise<void>((ok) => (wake = ok));
      return inbox.shift();
    };
    const url = `${be.url}/rest/v1/districts?select=${encodeURIComponent(wide(30, 10))}`;
    const reads: number[] = [];
    const storms: number[] = [];
    try {
      for (let round = 0; round < 9; round++) {
        // The thread posts 'sent' once its 30 fetches have been started and before it awaits their
        // answers, so the read below begins behind them and not ahead of them.
        attacker.postMessage({ url, key: be.anonKey, n: 30 });
        expect(await next()).toBe('sent');
        const mine = await timed(() => read(other));
        expect(mine.out.data).toEqual({ name: 'ঢাকা' });
        reads.push(mine.ms);
        // Waiting for all the answers keeps the rounds apart; otherwise the next storm would pile
        // onto this one and the times would not compare.
        const answers = (await next()) as [number, number][];
        expect(answers.map(([status]) => status)).toEqual(Array(30).fill(400));
        storms.push(...answers.map(([, ms]) => ms));
      }
    } finally {
      // In finally because a running worker keeps the process alive, also when an expectation
      // above has failed.
      await attacker.terminate();
    }
    // Medians, so that a single slow round does not fail the test: 9 reads and 9 × 30 = 270 storm
    // requests.
    if (onPostgres) {
      expect(median(reads)).toBeLessThan(100);
      expect(median(storms)).toBeLessThan(100);
    }
  });

  // The limit counts embeds at both levels together: wide(1, 9) is 1 + 9 = 10 and wide(2, 4) is 2
  // + 8 = 10, both answered, while wide(1, 10) is 11 and refused.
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
    // The shortlist is read as the signed-in ann, the districts as a visitor.
    const caller = table === 'districts' ? backend().client() : w.ann;
    expect((await caller.from(table).select(select).limit(3)).status).toBe(status);
  });

  it('runs without JIT compiling for visitors and signed-in users', async () => {
    const be = backend();
    // The function reports the setting of the session that runs it, so calling it through the API
    // shows what a request of each role really gets.
    await be.exec(`create function public.jit_now() returns text language sql as $$ select current_setting('jit') $$`);
    expect((await be.client().rpc('jit_now')).data).toBe('off');
    expect((await w.ann.rpc('jit_now')).data).toBe('off');
  });
});

describe("a visitor's lead token", () => {
  // Counts the leads made in this block, so that each has its own id and phone: the third gets
  // X0003 in its id and the phone 01910000003. The last digits of the clock keep ids apart between
  // runs.
  let n = 0;
  const lead = (over: Record<string, unknown> = {}) => ({
    id: `ROQ-CNT-20261231-X${String(++n).padStart(4, '0')}${Date.now() % 100000}`,
    type: 'contact',
    phone: `0191${String(n).padStart(7, '0')}`,
    ...over,
  });
  // A refused binding comes back as the value false and not as an error, so the tests look at
  // `data`.
  const bind = (c: SupabaseClient, ref: unknown, tok: string) => c.rpc('lead_status_token_set', { p_ref: ref, p_token: tok });
  // Null means that the token follows no lead.
  const stage = async (tok: string) => (await backend().client().rpc('lead_status_by_token', { p_token: tok })).data?.stage ?? null;

  // The callers are functions because this table is built while the tests are collected, before
  // the hooks have made the backend and the world.
  it.each([
    ['a signed-in stranger who knows the id', () => w.bob],
    ['another visitor who knows the id', () => backend().client()],
  ])('is not bound by %s, and the sender keeps following the lead', async (_, stranger) => {
    const mine = token();
    const p = lead({ statusToken: mine });
    expect((await backend().client().rpc('submit_lead', { p })).error).toBeNull();
    const theirs = token();
    // The stranger tries first, while the sender has not yet called bind; the token sent along
    // with the lead must already hold the place.
    expect((await bind(stranger(), p.id, theirs)).data).toBe(false);
    expect(await stage(theirs)).toBeNull();
    // Binding the same token again answers true, so a sender may repeat the call without harm.
    expect((await bind(backend().client(), p.id, mine)).data).toBe(true);
    expect(await stage(mine)).toBe('new');
  });

  it('sent without a token (as the phones of the last release send it) is bound by nobody later', async () => {
    const p = lead();
    await backend().client().rpc('submit_lead', { p });
    // Both a signed-in user and a visitor are tried, since knowing the id of a lead without a
    // token must not be enough for either.
    expect((await bind(w.bob, p.id, token())).data).toBe(false);
    expect((await bind(backend().client(), p.id, token())).data).toBe(false);
  });

  it('is not replaced by a repeat of the lead id that carries another token', async () => {
    const mine = token();
    const p = lead({ statusToken: mine });
    await backend().client().rpc('submit_lead', { p });
    const theirs = token();
    // The repeat is answered without an error, so the answer alone does not tell whether the token
    // was taken; the two stage lookups do.
    expect((await w.bob.rpc('submit_lead', { p: { ...p, statusToken: theirs } })).error).toBeNull();
    expect(await stage(theirs)).toBeNull();
    expect(await stage(mine)).toBe('new');
  });

  it('bound after the send, as the last release binds it, keeps answering its stage', async () => {
    const p = lead();
    await backend().client().rpc('submit_lead', { p });
    const old = token();
    // Writes the hash straight into the row, without the binding call. It has to be the hex
    // SHA-256 of the token's UTF-8 text, the form the lookup by token compares with.
    await backend().sql(`update public.leads set status_token_hash = encode(sha256(convert_to($2, 'UTF8')), 'hex') where id = $1`, [
      p.id,
      old,
    ]);
    expect(await stage(old)).toBe('new');
  });

  it('that another lead already holds leaves the new lead stored without a token', async () => {
    const tok = token();
    await backend()
      .client()
      .rpc('submit_lead', { p: lead({ statusToken: tok }) });
    // A new id and a new phone, so the token is the only thing the two leads share.
    const p = lead({ statusToken: tok });
    // The token clash must not cost the visitor the lead: the send succeeds and only the hash
    // stays null.
    expect((await backend().client().rpc('submit_lead', { p })).error).toBeNull();
    expect(await backend().sql('select status_token_hash from public.leads where id = $1', [p.id])).toEqual([{ status_token_hash: null }]);
  });
});

describe('the pages of the stand-in', () => {
  /** A raw GET that sends this Host header. */
  const get = (url: string, path: string, host: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; body: string }>((ok, fail) => {
      // setHost: false stops Node from adding its own Host header, so the server sees exactly the
      // given one, the empty string included.
      const out = request(`${url}${path}`, { headers: { ...headers, host }, setHost: false }, (res) => {
        let body = '';
        res.on('data', (c: Buffer) => (body += c));
        res.on('end', () => ok({ status: res.statusCode ?? 0, body }));
      });
      out.on('error', fail);
      out.end();
    });

  it('answer only for the loopback names and the configured host; every other name gets a 421', async () => {
    // A database and a server of its own, because the test needs a configured host and a planted
    // mail that the shared backend should not carry.
    const { db, close } = await freshDatabase();
    const filesDir = mkdtempSync(join(tmpdir(), 'roq-hosts-'));
    const keys = makeKeys();
    const s = await startStandIn({ db, keys, filesDir, host: 'roq.test' });
    const port = new URL(s.url).port;
    // The word live-link marks the mail, so a body can be searched for it to see whether the page
    // gave the mail away.
    await db.session((sql) => sendMail(sql, 'owner@example.com', 'recovery', `${s.url}/auth/v1/verify?token=live-link`));
    try {
      // Names match in full, with or without a port and in either case: LOCALHOST passes, but a
      // name that merely begins with an allowed one gets a 421. The /_nothing rows show that a
      // foreign name is turned away even where an allowed one gets a 404.
      const cases: [string, string, number][] = [
        ['/_mail', `127.0.0.1:${port}`, 200],
        ['/_mail', '127.0.0.1', 200],
        ['/_mail', `localhost:${port}`, 200],
        ['/_mail', 'LOCALHOST', 200],
        ['/_mail', `[::1]:${port}`, 200],
        ['/_mail', '[::1]', 200],
        ['/_mail', `roq.test:${port}`, 200],
        ['/_mail', 'roq.test', 200],
        ['/_mail', `evil.example:${port}`, 421],
        ['/_mail', 'evil.example', 421],
        ['/_mail', `127.0.0.1.evil.example:${port}`, 421],
        ['/_mail', `localhost.evil.example`, 421],
        ['/_mail', `roq.test.evil.example`, 421],
        ['/_mail', '', 421],
        ['/_mail/', 'evil.example', 421],
        ['/_nothing', 'evil.example', 421],
        ['/_nothing', `127.0.0.1:${port}`, 404],
      ];
      const seen: [string, string, number][] = [];
      for (const [path, host] of cases) {
        const res = await get(s.url, path, host);
        // The mail must be in the body exactly when the status is 200, so a refusal that still
        // carried it would fail.
        expect(res.body.includes('live-link')).toBe(res.status === 200);
        seen.push([path, host, res.status]);
      }
      // Compared as one list, so a failure shows the wrong statuses side by side.
      expect(seen).toEqual(cases);
      // Even the secret key does not open the page under a foreign name.
      const json = await get(s.url, '/_mail?format=json', 'evil.example', { apikey: keys.secret });
      expect(json.status).toBe(421);
      expect(json.body).not.toContain('live-link');
      expect((await get(s.url, '/rest/v1/', 'evil.example', { apikey: keys.publishable })).status).not.toBe(421);
    } finally {
      // The server stops before its database closes, and the directory goes last, when nothing is
      // using it.
      await s.close();
      await close();
      rmSync(filesDir, { recursive: true, force: true });
    }
  });
});

describe('quiz answers', () => {
  const QUIZ = '5f000000-0000-4000-8000-000000000001';
  // Filled by the hook below from the database, so the cases compute their answers inside
  // functions that run later.
  let questions: { id: string; answer: number; options: number }[];
  beforeAll(async () => {
    questions = await backend().sql(
      'select id, answer, jsonb_array_length(options) as options from public.assessment_questions where assessment_id = $1 order by sort',
      [QUIZ],
    );
  });
  // A new user each time, so attempt numbers start at 1 and no earlier attempt is in the way.
  const learner = () => backend().signedIn(`quiz-${crypto.randomUUID()}@example.com`);
  // Reads the table directly, to see what was stored and not what the submit call says about it.
  const stored = (user: string) =>
    backend().sql<{ answers: Record<string, number> }>(
      'select a.answers from public.assessment_attempts a join auth.users u on u.id = a.user_id where u.email = $1',
      [user],
    );
  const submit = (c: SupabaseClient, answers: unknown) => c.rpc('submit_assessment_attempt', { p_assessment: QUIZ, p_answers: answers });

  // The second case holds the right answer to each question plus one extra key, so it is the
  // number of keys that gets it refused.
  it.each([
    ['60,000 made-up keys', () => Object.fromEntries(Array.from({ length: 60_000 }, (_, i) => [`k${i}`, 1]))],
    ['one answer more than the quiz has questions', () => ({ ...Object.fromEntries(questions.map((q) => [q.id, q.answer])), extra: 0 })],
  ])('of %s are refused and nothing is stored', async (_, answers) => {
    const c = await learner();
    expectRefusal(await submit(c, answers()), 'answers do not fit the quiz', 'stale');
    expect((await c.from('assessment_attempts').select('attempt_no')).data).toEqual([]);
  });

  it('keep only the quiz’s own questions with whole-number choices in range, and score as before', async () => {
    const email = `quiz-${crypto.randomUUID()}@example.com`;
    const c = await backend().signedIn(email);
    const [a, b, z] = questions;
    // Only the first answer counts: 1.5 is not a whole number, and z.options is one past the last
    // choice when choices count from 0. That makes a score of 1 out of 3.
    const res = await submit(c, { [a.id]: a.answer, [b.id]: 1.5, [z.id]: z.options });
    expect(res.data).toMatchObject({ score: 1, max_score: 3, attempt_no: 1 });
    // Three keys, as many as there are questions, so the size check passes; then -1, a number sent
    // as text and an unknown key are all dropped, which stores {} and scores 0.
    const again = await submit(c, { [a.id]: -1, [b.id]: String(b.answer), made_up: 0 });
    expect(again.data).toMatchObject({ score: 0, attempt_no: 2 });
    // The query has no order by, so the two rows are matched in any order; the length check below
    // rules out a third.
    expect((await stored(email)).map((r) => r.answers)).toEqual(expect.arrayContaining([{ [a.id]: a.answer }, {}]));
    expect(await stored(email)).toHaveLength(2);
  });
});

describe('provider skills', () => {
  // The limit counts characters and not bytes: 40 of these letters take 120 bytes in UTF-8 and are
  // still stored.
  it.each([
    { what: 'a skill of 40 characters is stored', skills: ['ক'.repeat(40)], stored: true },
    { what: 'a skill of 41 characters is refused', skills: ['BIM', 'ক'.repeat(41)], stored: false },
    { what: 'a list of 300,000 characters is refused', skills: Array.from({ length: 30 }, () => 'x'.repeat(10_000)), stored: false },
  ])('$what, in a new profile and in an edit', async ({ skills, stored }) => {
    const c = await backend().signedIn(`skills-${crypto.randomUUID()}@example.com`);
    const { data } = await c.auth.getUser();
    const row = { user_id: data.user!.id, kind: 'engineer', display_name: 'দক্ষ' };
    // The error is kept rather than thrown, since in two of the three cases the refusal is the
    // expected result.
    const made = await c
      .from('provider_profiles')
      .insert({ ...row, skills })
      .select('id')
      .single();
    expect(made.error === null).toBe(stored);
    // When the insert was refused there is no profile to edit, so one with a short skill is made
    // for the same user; the edit below then meets its own check.
    const id =
      made.data?.id ??
      (
        await c
          .from('provider_profiles')
          .insert({ ...row, skills: ['BIM'] })
          .select('id')
          .single()
      ).data!.id;
    const edited = await c.from('provider_profiles').update({ skills }).eq('id', id).select('skills');
    expect(edited.error === null).toBe(stored);
    // Read from the table: a refused edit must leave ['BIM'] as it was, not an empty or shortened
    // list.
    const [kept] = await backend().sql<{ skills: string[] }>('select skills from public.provider_profiles where id = $1', [id]);
    expect(kept.skills).toEqual(stored ? skills : ['BIM']);
  });
});

describe('ticket messages', () => {
  // The `!` makes a refused insert throw here, so a test cannot go on with a missing ticket id.
  const ticket = async (c: SupabaseClient, user: string) =>
    (await c.from('support_tickets').insert({ user_id: user, subject: 'প্রশ্ন', category: 'general' }).select('id').single()).data!.id;
  const write = (c: SupabaseClient, ticketId: string, author: string, i: number) =>
    c.from('ticket_messages').insert({ ticket_id: ticketId, author, body: `লেখা ${i} ${'ক'.repeat(3900)}` });

  it('stop at 12 a minute with the thread’s refusal, whatever the ticket', async () => {
    // Clears bob's counts, which are kept under his user id, so messages from other tests do not
    // use up the twelve.
    await w.be.sql('delete from private.rate_hits where key = $1', [w.id.bob]);
    const first = await ticket(w.bob, w.id.bob);
    const second = await ticket(w.bob, w.id.bob);
    // Alternates between the tickets, six messages each. The thirteenth goes to a ticket holding
    // only six and is still refused, so the count belongs to the writer and not to the ticket.
    for (let i = 0; i < 12; i++) expect((await write(w.bob, i % 2 ? first : second, w.id.bob, i)).error).toBeNull();
    const refused = await write(w.bob, first, w.id.bob, 13);
    expectRefusal(refused, 'too many messages', 'rate');
    expect(emsg(refused.error).err).toBe('এক মিনিটে অনেক বার্তা পাঠানো হয়েছে। একটু পরে আবার লিখুন।');
    // The cast to int matters because count(*) is a bigint, which Postgres drivers may hand over
    // as text.
    const [{ n }] = await w.be.sql<{ n: number }>('select count(*)::int as n from public.ticket_messages where ticket_id in ($1, $2)', [
      first,
      second,
    ]);
    expect(n).toBe(12);
  });

  it('stop at 300 a day, and a burst of 120 stores 12', async () => {
    await w.be.sql('delete from private.rate_hits where key = $1', [w.id.ann]);
    const id = await ticket(w.ann, w.id.ann);
    // All 120 are sent without waiting for one another, so the limit has to hold for inserts that
    // overlap: 12 stored and 120 - 12 = 108 refused.
    const burst = await Promise.all(Array.from({ length: 120 }, (_, i) => write(w.ann, id, w.id.ann, i)));
    expect(burst.filter((r) => r.error === null)).toHaveLength(12);
    expect(burst.filter((r) => r.error?.message === 'too many messages')).toHaveLength(108);
    // Empties the minute's count that the burst has just filled; otherwise the last write would be
    // refused for that reason and prove nothing about the day.
    await w.be.sql(`delete from private.rate_hits where key = $1 and bucket <> 'tickets'`, [w.id.ann]);
    // 300 hits dated an hour ago lie outside the last minute but inside the last day, so only the
    // daily limit can refuse the next message.
    await w.be.sql(
      `insert into private.rate_hits (bucket, key, at) select 'ticket_messages_day', $1, now() - interval '1 hour' from generate_series(1, 300)`,
      [w.id.ann],
    );
    expectRefusal(await write(w.ann, id, w.id.ann, 0), 'too many messages', 'rate');
  });
});
