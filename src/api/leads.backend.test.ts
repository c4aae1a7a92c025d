/*
 * Exercises the data layer end to end: calls go through `api`, and the results are then checked in
 * the backend's tables with `sql` and in the phone's storage with `R.store`. A lead test sends a
 * form, waits for its status token and then uses that token or the row behind it. Connection loss
 * is simulated by `offline`, and the tests call `online` again before expecting a queued lead to
 * go out. A second phone is played by calling `freshPhone` and then starting another layer, in
 * that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTestBackend } from '../../test-kit/stand-in.ts';
import { freshPhone, offline, startLayer } from '../../test-kit/backend-app.ts';
import type { LeadStatusToken, QueuedLead } from './leads.ts';

const backend = useTestBackend({ migrations: true });
const app = () => startLayer(backend());
/**
 * The status token is stored by a call that `sendLead` does not promise to have finished when it
 * answers, so tests wait 300 ms of real time before reading `leadtok`.
 */
const settle = () => new Promise((r) => setTimeout(r, 300));

beforeEach(() => freshPhone());
afterEach(() => vi.unstubAllGlobals());

describe('leads against the stand-in', () => {
  it('sends a lead, binds its status token and reads its stage', async () => {
    const { api, R } = app();
    const id = api.leadId('CNT');
    expect(await api.sendLead('contact', id, { name: 'রহিম', phone: '০১৭১১২৩৪৫৬৭', message: 'ছাদ চুঁইয়ে পানি' })).toEqual({
      ok: true,
      data: id,
    });
    await settle();
    const [tok] = R.store.get<LeadStatusToken[]>('leadtok', []);
    // 32 digits because the token is 16 random bytes, each written as two hexadecimal digits.
    expect(tok).toMatchObject({ ref: id, type: 'contact', tok: expect.stringMatching(/^[0-9a-f]{32}$/) });
    // The stage is looked up by the token alone; the lead id is not passed.
    expect(await api.leadStatus(tok.tok)).toMatchObject({ ok: true, data: { stage: 'new' } });
    const [row] = await backend().sql<{ phone: string; utm: string }>('select phone, utm from public.leads where id = $1', [id]);
    // The phone was typed in Bengali digits, ০১৭১১২৩৪৫৬৭, and must reach the table as 01711234567.
    // The form sets no `utm`, so the value seen here is the layer's own.
    expect(row).toEqual({ phone: '01711234567', utm: 'অ্যাপ' });
  });

  it('a retry of the same id is a success and stores no second lead or token', async () => {
    const { api, R } = app();
    const id = api.leadId('INQ');
    await api.sendLead('inquiry', id, { phone: '01811234567' });
    await settle();
    // The second send meets a row that already has this id. It must still answer success, or a
    // user whose first answer got lost would be told that the lead failed.
    expect(await api.sendLead('inquiry', id, { phone: '01811234567' })).toEqual({ ok: true, data: id });
    await settle();
    expect(R.store.get<LeadStatusToken[]>('leadtok', [])).toHaveLength(1);
    expect(await backend().sql('select 1 from public.leads where id = $1', [id])).toHaveLength(1);
  });

  it('queues offline and the flush sends it once when the connection returns', async () => {
    const { api, R } = app();
    const id = api.leadId('REQ');
    const net = offline();
    expect(await api.sendLead('project-request', id, { name: 'করিম', phone: '01911234567' })).toMatchObject({ ok: false, code: 'queued' });
    // The flush answers how many leads it sent. Offline that is 0, and the entry has to survive
    // the attempt for the next flush to find it.
    expect(await api.flushLeads()).toBe(0);
    net.online();
    expect(await api.flushLeads()).toBe(1);
    expect(await api.flushLeads()).toBe(0);
    expect(R.store.get<QueuedLead[]>('leadq', [])).toEqual([]);
    expect(R.toast).toHaveBeenCalledWith('ইন্টারনেট ফিরেছে — আগে লেখা আপনার অনুরোধটি পাঠানো হয়েছে।');
    expect(await backend().sql('select 1 from public.leads where id = $1', [id])).toHaveLength(1);
  });

  it('a lead sent by the flush gets its status token too, which no other phone can bind', async () => {
    const { api, R } = app();
    const id = api.leadId('BGT');
    const net = offline();
    await api.sendLead('budget-lead', id, { name: 'সুমি', phone: '01611234567' });
    net.online();
    expect(await api.flushLeads()).toBe(1);
    // Reads the store again at each call, so the poll below can see a token that arrives after the
    // flush has answered.
    const mine = () => R.store.get<LeadStatusToken[]>('leadtok', []).find((t) => t.ref === id);
    await expect.poll(mine, { timeout: 10_000 }).toMatchObject({ ref: id, type: 'budget-lead' });
    expect(await api.leadStatus(mine()!.tok)).toMatchObject({ ok: true, data: { stage: 'new' } });
    freshPhone();
    const other = app();
    // This phone knows the lead id, but the lead already has a token from the first phone.
    // `attachStatus` stores a token only when the backend confirms it, so nothing is kept here.
    await other.api.attachStatus(id, 'budget-lead');
    expect(other.R.store.get<LeadStatusToken[]>('leadtok', []).filter((t) => t.ref === id)).toEqual([]);
  });

  it("a signed-in user's lead carries the account's e-mail and shows in myLeads, to that user only", async () => {
    await backend().createUser('lena@example.com', 'password-1');
    const { api } = app();
    expect(await api.myLeads()).toMatchObject({ ok: false, code: 'login' });
    await api.login('lena@example.com', 'password-1');
    const id = api.leadId('ACD');
    // The form holds neither phone nor e-mail. The lead is accepted because the account's e-mail
    // is filled in; the same form without a login would be refused.
    await api.sendLead('academy-interest', id, { name: 'লীনা', goalTitle: 'কোর্স' });
    const [row] = await backend().sql<{ email: string }>('select email from public.leads where id = $1', [id]);
    expect(row.email).toBe('lena@example.com');
    expect(await api.myLeads()).toMatchObject({ ok: true, data: [{ goal_title: 'কোর্স', type: 'academy-interest', stage: 'new' }] });
    await backend().createUser('other@example.com', 'password-1');
    freshPhone();
    const other = app();
    await other.api.login('other@example.com', 'password-1');
    expect(await other.api.myLeads()).toMatchObject({ ok: true, data: [] });
  });

  it('a lead without phone or e-mail is refused and not queued', async () => {
    const { api, R } = app();
    // The backend itself turned this lead down, so sending it again unchanged could not succeed.
    // That is why it stays out of the queue, unlike a lead that met a lost connection.
    expect(await api.sendLead('contact', api.leadId('CNT'), { name: 'x' })).toEqual({
      ok: false,
      code: 'need',
      err: 'মোবাইল নম্বর বা ইমেইল দিতে হবে।',
      cause: expect.objectContaining({ message: 'phone or email required' }),
    });
    expect(R.store.get('leadq', [])).toEqual([]);
  });
});

describe('open lists against the stand-in', () => {
  it('categories come from the table and are kept for offline use', async () => {
    const { api, R } = app();
    const env = await api.categories();
    // A failed envelope makes this expression `false`, which the matcher rejects, so success and
    // length are checked in one line.
    expect(env.ok && env.data.length).toBeGreaterThan(0);
    expect(env).not.toHaveProperty('cached');
    const net = offline();
    expect(await api.categories()).toEqual({ ok: true, cached: true, data: R.store.get('catcache', []) });
    net.online();
  });

  it('provider search answers published profiles and the same search offline from the cache', async () => {
    const { api } = app();
    const env = await api.searchProviders({ limit: 4 });
    expect(env.ok && env.data.length).toBe(4);
    const net = offline();
    const again = await api.searchProviders({ limit: 4 });
    expect(again).toMatchObject({ ok: true, cached: true });
    // Two failures would compare `false` with `false` and pass; the checks of `env` and `again`
    // above rule that out.
    expect(again.ok && again.data.map((p) => p.id)).toEqual(env.ok && env.data.map((p) => p.id));
    // The cached answer belongs to the exact search: four rows are stored for `limit: 4`, yet
    // `limit: 5` finds nothing offline.
    expect(await api.searchProviders({ limit: 5 })).toMatchObject({ ok: false, code: 'offline' });
    net.online();
  });

  it('courses and the property search read the seeded rows through their filters', async () => {
    const { api } = app();
    const courses = await api.courses();
    expect(courses.ok && courses.data[0]).toEqual({
      id: '5d000000-0000-4000-8000-000000000001',
      title: 'বাড়ি নির্মাণের প্রাথমিক ধাপ',
      summary: expect.any(String),
      level: 'শুরু',
      fee_bdt: 0,
      is_sample: true,
    });
    // A `max` of 0 must not empty the list: PL-1006 is still expected among the rows.
    const flats = await api.searchProperties({ kind: 'flat', district: 'চট্টগ্রাম', max: 0 });
    const rows = flats.ok ? flats.data : [];
    expect(rows.map((r) => r.ref)).toContain('PL-1006');
    // `every` is true for an empty list, so this check means something only after the one for
    // PL-1006.
    expect(rows.every((r) => r.kind === 'flat' && r.district === 'চট্টগ্রাম')).toBe(true);
    const cheap = await api.searchProperties({ min: 1, max: 3_000_000, q: 'মিরপুর' });
    // The upper bound is inclusive: a price of 3000000 passes `max: 3_000_000`.
    expect(cheap.ok && cheap.data.map((r) => [r.ref, r.asking_price, r.area_unit])).toEqual([['PL-1001', 3000000, 'katha']]);
  });

  it("a provider's passport answers for a signed-in user only", async () => {
    await backend().createUser('pass@example.com', 'password-1');
    const { api } = app();
    expect(await api.passport('5a000000-0000-4000-8000-000000000001')).toMatchObject({ ok: false, code: 'login' });
    await api.login('pass@example.com', 'password-1');
    expect(await api.passport('5a000000-0000-4000-8000-000000000001')).toMatchObject({
      ok: true,
      data: { member_since: expect.any(String), completed_on_roq: 0, districts_served: [] },
    });
    // A well-formed id without a provider answers `notfound`, not an empty passport.
    expect(await api.passport('99999999-9999-4999-8999-999999999999')).toMatchObject({ ok: false, code: 'notfound' });
  });
});
