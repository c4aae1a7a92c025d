// Leads: retry safety, limits, who reads them, and status tokens.
import { describe, expect, it } from 'vitest';
import { useTestBackend } from '../test-kit/stand-in.ts';
import { expectRefusal } from '../test-kit/world.ts';

/**
 * The tests share one database and its daily counters, which is why they take fresh ids, phones
 * and addresses wherever a limit is not the subject.
 */
const backend = useTestBackend({ migrations: true });

let n = 0;
/**
 * Builds a valid lead with its own id and phone, so that tests neither look like retries of each
 * other nor use up one phone's daily limit by accident. The first call gives an id ending in
 * A00001 and the phone 01711000001. Values in `over` win, including empty ones, which is how the
 * refusal cases blank a field.
 */
function lead(over: Record<string, unknown> = {}): Record<string, unknown> {
  n += 1;
  return {
    id: `ROQ-REQ-20261228-A${String(n).padStart(5, '0')}`,
    type: 'project-request',
    page: 'app',
    lang: 'bn',
    utm: 'অ্যাপ',
    name: 'করিম',
    phone: `0171100${String(n).padStart(4, '0')}`,
    email: '',
    message: 'বাড়ির নকশা চাই',
    summary: '',
    goalTitle: 'ছয়তলা বাড়ি',
    area: 'ঢাকা',
    rows: [['জমি', '৫ কাঠা']],
    refCode: '',
    ...over,
  };
}
/**
 * A UUID without its dashes is 32 lower-case hex characters, the form that `lead_status_token_set`
 * accepts.
 */
const token = () => crypto.randomUUID().replaceAll('-', '');

describe('submit_lead', () => {
  it('a repeat of a stored lead id answers success and changes nothing', async () => {
    const be = backend();
    const p = lead();
    expect((await be.client().rpc('submit_lead', { p })).error).toBeNull();
    // The repeat has neither phone nor e-mail, which a new lead would be refused for. Success
    // shows that the stored id is recognised before the fields are checked, and the name must stay
    // as first stored.
    const again = await be.client().rpc('submit_lead', { p: { ...p, name: 'অন্য নাম', phone: '' } });
    expect(again.error).toBeNull();
    const rows = await be.sql<{ name: string }>('select name from public.leads where id = $1', [p.id]);
    expect(rows).toEqual([{ name: 'করিম' }]);
  });

  it.each([
    ['no id', { id: '' }, 'missing id', 'need'],
    ['neither phone nor e-mail', { phone: '', email: '' }, 'phone or email required', 'need'],
  ])('refuses %s', async (_, over, text, code) => {
    expectRefusal(
      await backend()
        .client()
        .rpc('submit_lead', { p: lead(over) }),
      text,
      code,
    );
  });

  it('refuses the eleventh lead of one phone in a day, and of one e-mail', async () => {
    const c = backend().client();
    // Each lead has a new id, because a retry of a stored one would not count towards the ten.
    for (let i = 0; i < 10; i++) expect((await c.rpc('submit_lead', { p: lead({ phone: '01999999999' }) })).error).toBeNull();
    expectRefusal(await c.rpc('submit_lead', { p: lead({ phone: '01999999999' }) }), 'rate limit exceeded', 'rate');
    // The phone is left empty so that only the e-mail is counted. Ten go in with capitals and the
    // eleventh in lower case, so the refusal holds only if both spellings share one counter.
    for (let i = 0; i < 10; i++) await c.rpc('submit_lead', { p: lead({ phone: '', email: 'Same@Example.com' }) });
    expectRefusal(await c.rpc('submit_lead', { p: lead({ phone: '', email: 'same@example.com' }) }), 'rate limit exceeded', 'rate');
  });

  it('a lead sent signed in is read by its sender only; one sent as a visitor by nobody', async () => {
    const be = backend();
    const ann = await be.signedIn('ann-leads@example.com');
    const bob = await be.signedIn('bob-leads@example.com');
    await ann.rpc('submit_lead', { p: lead({ goalTitle: 'আনার লিড', phone: '01812345678' }) });
    // This lead carries the same phone as Ann's. She must still see just her own, since a lead
    // belongs to the account that sent it and not to whoever has the number.
    await be.client().rpc('submit_lead', { p: lead({ phone: '01812345678' }) });
    const mine = await ann.from('leads').select('goal_title,type,stage,created_at').order('created_at', { ascending: false }).limit(50);
    expect(mine.data!.map((r) => r.goal_title)).toEqual(['আনার লিড']);
    // A signed-in stranger gets an empty list, while a visitor gets an error.
    expect((await bob.from('leads').select('goal_title')).data).toEqual([]);
    expect((await be.client().from('leads').select('goal_title')).error).not.toBeNull();
    // Even the sender may not read every column back: selecting `phone` fails, though the columns
    // selected above work.
    expect((await ann.from('leads').select('phone')).error).not.toBeNull();
  });
});

describe('lead status tokens', () => {
  it('bind once, store only a hash, and answer only the stage', async () => {
    const be = backend();
    const visitor = be.client();
    const tok = token();
    const p = lead({ statusToken: tok });
    await visitor.rpc('submit_lead', { p });
    expect((await visitor.rpc('lead_status_token_set', { p_ref: p.id, p_token: tok })).data).toBe(true);
    // A lead that has its token keeps it; a second, different token is answered with false and
    // replaces nothing, as the status lookup with the first one shows below.
    expect((await visitor.rpc('lead_status_token_set', { p_ref: p.id, p_token: token() })).data).toBe(false);

    const [stored] = await be.sql<{ h: string }>('select status_token_hash as h from public.leads where id = $1', [p.id]);
    // Only the 64-character hash may be in the row, so that someone who reads the table cannot use
    // it to ask for a status.
    expect(stored.h).not.toContain(tok);
    expect(stored.h).toMatch(/^[0-9a-f]{64}$/);

    await be.sql(`update public.leads set stage = 'contacted' where id = $1`, [p.id]);
    const status = await visitor.rpc('lead_status_by_token', { p_token: tok });
    // The exact key list guards against the answer growing to include personal data from the lead.
    expect(Object.keys(status.data).sort()).toEqual(['stage', 'updated_at']);
    expect(status.data.stage).toBe('contacted');
    expect((await visitor.rpc('lead_status_by_token', { p_token: token() })).data).toBeNull();
  });

  it.each([
    [
      'an old lead',
      async (id: string, be: ReturnType<typeof backend>) => {
        // Ageing the row by SQL avoids waiting: a lead eleven minutes old is past the time in
        // which it takes a token.
        await be.sql(`update public.leads set created_at = now() - interval '11 minutes' where id = $1`, [id]);
      },
    ],
    ['a token that is not 32 hex characters', async () => undefined, 'ABC'],
  ])('answer false for %s', async (_, arrange, tok?: string) => {
    const be = backend();
    const p = lead();
    await be.client().rpc('submit_lead', { p });
    await arrange(p.id as string, be);
    const res = await be.client().rpc('lead_status_token_set', { p_ref: p.id, p_token: tok ?? token() });
    // The refusal is a plain false with no error.
    expect(res).toMatchObject({ data: false, error: null });
  });

  it('a lead sent signed in takes its token from its sender only', async () => {
    const be = backend();
    const ann = await be.signedIn('ann-token@example.com');
    const p = lead();
    await ann.rpc('submit_lead', { p });
    // The visitor's failed attempt must not use up the single binding, so Ann, who sent the lead,
    // can still set a token afterwards.
    expect((await be.client().rpc('lead_status_token_set', { p_ref: p.id, p_token: token() })).data).toBe(false);
    expect((await ann.rpc('lead_status_token_set', { p_ref: p.id, p_token: token() })).data).toBe(true);
  });
});

describe('limits per visitor address', () => {
  it('count each connecting address apart, whatever x-forwarded-for the visitor writes', async () => {
    const be = backend();
    const spoofing = (n: number) => be.clientFrom('127.0.0.2', { 'x-forwarded-for': `203.0.113.${n}` });
    // These thirty calls name no stored lead but still count against the connecting address. Each
    // writes a different `x-forwarded-for`, so if that header were believed they would be counted
    // as thirty visitors.
    for (let i = 0; i < 30; i++) await spoofing(i).rpc('lead_status_token_set', { p_ref: 'ROQ-NONE', p_token: token() });
    // Sends a new lead and binds its token. The lead itself must be accepted from both addresses;
    // only the binding is expected to differ.
    const fresh = async (c: ReturnType<typeof spoofing>) => {
      const tok = token();
      const p = lead({ statusToken: tok });
      expect((await c.rpc('submit_lead', { p })).error).toBeNull();
      return (await c.rpc('lead_status_token_set', { p_ref: p.id, p_token: tok })).data;
    };
    expect(await fresh(spoofing(99))).toBe(false);
    // The same steps succeed from another address, which shows that the false above came from the
    // used-up limit and not from the lead or the token.
    expect(await fresh(be.clientFrom('127.0.0.3'))).toBe(true);
  });
});
