// A request's thread, its documents and files, its change orders, and the notices they leave.
import { beforeAll, describe, expect, it } from 'vitest';
import { useTestBackend } from '../test-kit/stand-in.ts';
import { expectRefusal, makeWorld, officeRequest, type World } from '../test-kit/world.ts';

/**
 * This holds a function, and it is first called inside beforeAll, so nothing here touches the
 * backend while the tests are still being collected.
 */
const backend = useTestBackend({ migrations: true });
/**
 * These three are filled once by beforeAll and shared by the whole file. The tests build on one
 * another: rows written to job by one test are still there for the next, so moving a test can
 * change what a later one finds.
 */
let w: World;
let job: string;
let staff: World['ann'];
beforeAll(async () => {
  w = await makeWorld(backend());
  job = await officeRequest(w.be, w.id.ann, 'accepted');
  // Assigning the request to w.company is what puts w.pia on its provider side. The expectations
  // below on posts, documents and change orders depend on it.
  await w.be.sql('update public.service_requests set assigned_tenant = $2 where id = $1', [job, w.company]);
  const staffId = await w.be.createUser('office@example.com');
  // The flag is written before signing in, so the staff session starts with it already in place.
  await w.be.sql('update public.profiles set is_admin = true where id = $1', [staffId]);
  staff = await w.be.signedIn('office@example.com');
});

/**
 * The default for request is evaluated at call time, so it picks up the job that beforeAll
 * assigned later. The result is returned without throwing on a refusal, which lets callers check
 * either outcome.
 */
const post = (c: World['ann'], body: string, internal = false, request = job) =>
  c.rpc('post_request_message', { p_request: request, p_body: body, p_internal: internal });
/**
 * The query filters by request alone and says nothing about the caller or internal notes. Any
 * difference between what two clients get back therefore comes from the database's own access
 * rules.
 */
const thread = (c: World['ann']) =>
  c
    .from('request_messages')
    .select('id,author_side,body,internal,created_at,kind,meeting_url,meeting_at')
    .eq('request_id', job)
    .order('created_at')
    .limit(100);

describe('messages', () => {
  it('each side posts as itself; internal notes are the office’s and only the office reads them', async () => {
    expect((await post(w.ann, 'কবে শুরু?')).error).toBeNull();
    expect((await post(w.pia, 'আগামী সপ্তাহে')).error).toBeNull();
    expect((await post(staff, 'অফিসের নোট', true)).error).toBeNull();
    expectRefusal(await post(w.ann, 'গোপন', true), 'permission denied', 'forbidden');

    // Folds a row into a short mark, with a star for internal ones: a staff row with internal true
    // becomes "staff*", an owner row stays "owner".
    const sides = (rows: { author_side: string; internal: boolean }[] | null) =>
      rows!.map((r) => `${r.author_side}${r.internal ? '*' : ''}`);
    // The lists are compared whole and in order, so this must be the first test to post on job.
    // They also show that ann's refused internal post left no row.
    expect(sides((await thread(w.ann)).data)).toEqual(['owner', 'provider']);
    expect(sides((await thread(w.pia)).data)).toEqual(['owner', 'provider']);
    expect(sides((await thread(staff)).data)).toEqual(['owner', 'provider', 'staff*']);
    // A client outside the request gets an empty list and no error, so the thread's existence is
    // not revealed.
    expect((await thread(w.bob)).data).toEqual([]);
    expect((await thread(w.rio)).data).toEqual([]);
  });

  // The second column holds functions because this table is built during collection, when w is
  // still unset. The three spaces show that a text of blanks counts as empty.
  it.each([
    ['another client', () => w.bob, 'হ্যালো', 'request not found', 'notfound'],
    ['an empty text', () => w.ann, '   ', 'message is empty', 'unknown'],
  ])('refuses %s', async (_, who, body, text, code) => {
    expectRefusal(await post(who(), body), text, code);
  });

  it('refuses on closed and cancelled requests', async () => {
    for (const status of ['closed', 'cancelled']) {
      // A fresh request per status leaves job open for the later tests. Its owner is ann, who may
      // normally post, so the status is what causes the refusal.
      const id = await officeRequest(w.be, w.id.ann, status);
      expectRefusal(await post(w.ann, 'আছেন?', false, id), `request is ${status}`, 'stale');
    }
  });

  it('refuses the thirteenth message within a minute', async () => {
    const id = await officeRequest(w.be, w.id.bob, 'quoted');
    // Bob has already tried to post in an earlier test. Clearing the hits kept under his id makes
    // the count start from zero, so the limit falls exactly after the loop.
    await w.be.sql(`delete from private.rate_hits where key = $1`, [w.id.bob]);
    // The posts run one after another with i from 0 to 11, which makes twelve accepted messages;
    // the next one is the thirteenth. Using bob and his own request keeps ann's allowance and the
    // thread of job untouched.
    for (let i = 0; i < 12; i++) expect((await post(w.bob, `বার্তা ${i}`, false, id)).error).toBeNull();
    expectRefusal(await post(w.bob, 'আরেকটি', false, id), 'too many messages', 'rate');
  });

  it('a meeting link must be https on a meeting service', async () => {
    const meet = (url: string) => w.pia.rpc('post_request_meeting', { p_request: job, p_url: url, p_at: '2027-01-05T10:00:00+06:00' });
    expect((await meet('https://us02web.zoom.us/j/123')).error).toBeNull();
    // The three cases fail for different reasons: plain http, one subdomain level too many under
    // zoom.us, and a service's name used as the beginning of another domain.
    for (const bad of ['http://meet.google.com/abc', 'https://a.b.zoom.us/j/1', 'https://meet.google.com.evil.example/x']) {
      expect((await meet(bad)).error?.message).toBe('meeting link must be https on a meeting service');
    }
    // toMatchObject on an array also compares the length, so this proves that the three refused
    // links left no meeting row behind.
    const rows = (await thread(w.ann)).data!.filter((m) => m.kind === 'meeting');
    expect(rows).toMatchObject([{ meeting_url: 'https://us02web.zoom.us/j/123', author_side: 'provider' }]);
  });
});

describe('documents and their files', () => {
  let docId: string;
  // A function and not a constant, since w.company is unknown until the outer beforeAll has run.
  // The path begins with the owning company's id.
  const path = () => `${w.company}/design-v1.pdf`;
  beforeAll(async () => {
    await w.be.putObject('tenant-docs', path(), 'pdf-bytes', 'application/pdf');
    // The rival's file really exists, so the refusal to sign a link to it further down cannot be
    // explained by a missing object.
    await w.be.putObject('tenant-docs', `${w.rival}/secret.pdf`, 'other', 'application/pdf');
    const [file] = await w.be.sql<{ id: string }>(
      `insert into public.tenant_documents (tenant_id, title, storage_path) values ($1, 'নকশা', $2) returning id`,
      [w.company, path()],
    );
    // This row ties the company's file to the request. The owner's access to both the file's
    // record and its stored bytes is tested through this link.
    const [doc] = await w.be.sql<{ id: string }>(
      `insert into public.request_documents (request_id, tenant_id, document_id, kind, label) values ($1, $2, $3, 'design', 'engineering') returning id`,
      [job, w.company, file.id],
    );
    docId = doc.id;
  });

  const docs = (c: World['ann']) =>
    c
      .from('request_documents')
      .select('id,kind,label,version,note,status,owner_comment,shared_at,document_id,tenant_documents(title,storage_path)')
      .eq('request_id', job)
      .order('shared_at', { ascending: false });

  it('the owner reads the document with its file; other clients and companies do not', async () => {
    const own = await docs(w.ann);
    expect(own.data).toMatchObject([{ id: docId, tenant_documents: { title: 'নকশা', storage_path: path() } }]);
    expect((await docs(w.bob)).data).toEqual([]);
    expect((await docs(w.rio)).data).toEqual([]);
    // Asks for the file records directly, without going through a request, to show that this way
    // round is closed too.
    expect((await w.bob.from('tenant_documents').select('id')).data).toEqual([]);
  });

  it('signs a link to a file shared on the caller’s request, and answers "Object not found" for any other', async () => {
    const signed = await w.ann.storage.from('tenant-docs').createSignedUrl(path(), 300);
    expect(signed.error).toBeNull();
    // A plain fetch sends no session, so the signed address alone must be enough to read the
    // bytes.
    expect(await (await fetch(signed.data!.signedUrl)).text()).toBe('pdf-bytes');
    // Both paths point to stored files, so "Object not found" here means no access. "as const"
    // keeps each pair a tuple, which gives who and name their own types.
    for (const [who, name] of [
      [w.bob, path()],
      [w.ann, `${w.rival}/secret.pdf`],
      [w.visitor, path()],
    ] as const) {
      const res = await who.storage.from('tenant-docs').createSignedUrl(name, 300);
      expect(res.error?.message).toBe('Object not found');
    }
    expect((await w.pia.storage.from('tenant-docs').createSignedUrl(path(), 300)).error).toBeNull();
  });

  it('the owner reviews a shared document once; a newer version replaces it', async () => {
    expectRefusal(
      await w.bob.rpc('review_request_document', { p_id: docId, p_approve: true, p_comment: '' }),
      'document not found',
      'notfound',
    );
    // The comment is sent with a space at both ends and read back below without them, so the
    // trimming is done on the backend's side.
    expect((await w.ann.rpc('review_request_document', { p_id: docId, p_approve: false, p_comment: ' রং বদলান ' })).error).toBeNull();
    expectRefusal(await w.ann.rpc('review_request_document', { p_id: docId, p_approve: true, p_comment: '' }), 'please refresh', 'stale');
    const [row] = (await docs(w.ann)).data!;
    expect(row).toMatchObject({ status: 'changes_requested', owner_comment: 'রং বদলান' });

    // Despite its name, v2 holds the id of the version 1 row. Version 2 of the same kind and label
    // is inserted next, and its id is not kept.
    const [v2] = await w.be.sql<{ id: string }>(
      `insert into public.request_documents (request_id, tenant_id, kind, label, version) values ($1, $2, 'drawing', 'engineering', 1) returning id`,
      [job, w.company],
    );
    await w.be.sql(
      `insert into public.request_documents (request_id, tenant_id, kind, label, version) values ($1, $2, 'drawing', 'engineering', 2)`,
      [job, w.company],
    );
    // This row was never reviewed, so the refusal comes from the newer version and not from an
    // earlier decision.
    expectRefusal(await w.ann.rpc('review_request_document', { p_id: v2.id, p_approve: true, p_comment: '' }), 'please refresh', 'stale');
  });
});

describe('change orders', () => {
  it('the owner decides a waiting change once; only one waits at a time', async () => {
    const [c] = await w.be.sql<{ id: string }>(
      `insert into public.service_change_orders (request_id, seq, new_total, reason, extra_days) values ($1, 1, 300000, 'বাড়তি তলা', 10) returning id`,
      [job],
    );
    // The second change is refused even to direct SQL, so the rule of one waiting change is kept
    // by the database itself and does not depend on a caller's checks.
    await expect(
      w.be.sql(`insert into public.service_change_orders (request_id, seq, new_total) values ($1, 2, 1)`, [job]),
    ).rejects.toThrow('a change is already waiting');
    expect((await w.pia.from('service_change_orders').select('id').in('request_id', [job])).data).toEqual([{ id: c.id }]);
    expect((await w.bob.from('service_change_orders').select('id').in('request_id', [job])).data).toEqual([]);

    // Pia can read the change, as shown above, but may not decide it. The answer is the same "not
    // found" that a stranger might expect.
    expectRefusal(await w.pia.rpc('decide_change_order', { p_id: c.id, p_accept: true }), 'change not found', 'notfound');
    expect((await w.ann.rpc('decide_change_order', { p_id: c.id, p_accept: true })).error).toBeNull();
    expectRefusal(await w.ann.rpc('decide_change_order', { p_id: c.id, p_accept: false }), 'please refresh', 'stale');
    // The cast makes the total arrive as a JavaScript number, so toBe can compare it with 300000,
    // the new_total of the accepted change.
    const [r] = await w.be.sql<{ t: number }>('select current_total::float8 as t from public.service_requests where id = $1', [job]);
    expect(r.t).toBe(300000);
    const notes = await w.pia.from('notification_outbox').select('event_type,payload');
    expect(notes.data!.some((n) => n.event_type === 'sr_change_accepted' && n.payload.request_id === job)).toBe(true);
  });

  it('refuses a decision once the request is no longer running', async () => {
    const id = await officeRequest(w.be, w.id.ann, 'closed');
    const [c] = await w.be.sql<{ id: string }>(
      `insert into public.service_change_orders (request_id, seq, new_total) values ($1, 1, 5) returning id`,
      [id],
    );
    expectRefusal(await w.ann.rpc('decide_change_order', { p_id: c.id, p_accept: true }), 'request is closed', 'stale');
  });
});

describe('notifications', () => {
  it('each user reads and marks only their own notices', async () => {
    // With head set, the request brings back the count and no rows. No user is named in the
    // filter, so the count covers whatever the caller is allowed to see.
    const unread = (c: World['ann']) => c.from('notification_outbox').select('*', { count: 'exact', head: true }).is('read_at', null);
    const mine = await w.ann
      .from('notification_outbox')
      .select('id,event_type,payload,created_at,read_at')
      .order('created_at', { ascending: false })
      .limit(100);
    expect(mine.data!.length).toBeGreaterThan(0);
    expect(mine.data!.every((n) => typeof n.payload.ref === 'string' && typeof n.payload.title === 'string')).toBe(true);
    // Ann's message notices come from pia's posts in the first group, so this test needs that
    // group to have run.
    expect(mine.data!.map((n) => n.event_type)).toContain('sr_message');

    const theirs = (await w.pia.from('notification_outbox').select('id')).data!.map((n) => n.id);
    expect(mine.data!.some((n) => theirs.includes(n.id))).toBe(false);
    // The call returns how many notices it marked. Foreign ids are passed over with 0 and no
    // error, and pia's unread count afterwards still equals all her notices.
    expect((await w.ann.rpc('mark_notifications_read', { p_ids: theirs })).data).toBe(0);
    expect((await unread(w.pia)).count).toBe(theirs.length);

    const before = (await unread(w.ann)).count!;
    expect((await w.ann.rpc('mark_notifications_read', { p_ids: [mine.data![0].id] })).data).toBe(1);
    expect((await unread(w.ann)).count).toBe(before - 1);
    expect((await w.visitor.from('notification_outbox').select('id')).error).not.toBeNull();
  });

  it('a notice to a company’s members names the company; the owner’s names none', async () => {
    expect((await post(w.ann, 'মাপ কত?')).error).toBeNull();
    expect((await post(w.pia, 'দশ কাঠা')).error).toBeNull();
    const messages = async (c: World['ann']) =>
      (await c.from('notification_outbox').select('payload').eq('event_type', 'sr_message')).data!.filter(
        (n) => n.payload.request_id === job,
      );
    const theirs = await messages(w.pia);
    // The length is checked first because every() is true for an empty list and would pass without
    // any notice.
    expect(theirs.length).toBeGreaterThan(0);
    expect(theirs.every((n) => n.payload.tenant_id === w.company)).toBe(true);
    const own = await messages(w.ann);
    expect(own.length).toBeGreaterThan(0);
    // Looks for the key itself, so a tenant_id present with a null value would fail as well.
    expect(own.some((n) => 'tenant_id' in n.payload)).toBe(false);
  });
});
