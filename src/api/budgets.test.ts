/*
 * Checks how a budget is prepared and sent. The title and result helpers are called directly,
 * while saving and sharing run against a fake backend that is given a reply first and then asked
 * for the last request it received. Those tests assert on the outgoing body, query and headers,
 * not on stored rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { budgetOps, budgetTitle, storedResult } from './budgets.ts';
import { fakeBackend, USER_ID } from '../../test-kit/fake-net.ts';

afterEach(() => vi.unstubAllGlobals());

/** A record whose JSON text is exactly `n` characters. */
const sized = (n: number) => ({ a: 'x'.repeat(n - '{"a":""}'.length) });

describe('saving a budget', () => {
  it.each([
    [undefined, 'বাজেট'],
    ['   ', 'বাজেট'],
    ['ক'.repeat(150), 'ক'.repeat(120)],
    [' ৫ কাঠা, ৬ তলা ', '৫ কাঠা, ৬ তলা'],
  ])('title %j is stored as %j', (title, want) => {
    expect(budgetTitle(title)).toBe(want);
  });

  it('stores the result whole below 50,000 characters of JSON, else an empty record', () => {
    // Checks the helper itself first: the wrapper {"a":""} takes 8 characters, so 49,992 letters
    // make 50,000. The limit is exclusive: 49,999 is kept whole and 50,000 is dropped.
    expect(JSON.stringify(sized(50_000))).toHaveLength(50_000);
    expect(storedResult(sized(49_999))).toEqual(sized(49_999));
    expect(storedResult(sized(50_000))).toEqual({});
    // A cycle and a BigInt make JSON.stringify throw, while undefined makes it return undefined,
    // so these cases cover both the catch and the string check.
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(storedResult(loop)).toEqual({});
    expect(storedResult(undefined)).toEqual({});
    expect(storedResult({ n: 10n })).toEqual({});
  });

  it('inserts the row for the user and asks for no columns back', async () => {
    const b = fakeBackend();
    b.reply({ status: 201 });
    const inputs = { plot: 5, unit: 'katha' };
    expect(await budgetOps(b.x).saveBudget('', inputs, { total: 1 })).toMatchObject({ ok: true });
    expect(b.last().body).toEqual({ user_id: USER_ID, title: 'বাজেট', inputs, result: { total: 1 } });
    expect(b.last().query.find(([k]) => k === 'select')).toBeUndefined();
  });

  it('sends its retry key, so that a repeat of the save is dropped by the backend rather than refused', async () => {
    const b = fakeBackend();
    b.reply({ status: 201 });
    await budgetOps(b.x).saveBudget('৪ তলা', {}, {}, 'k1');
    expect(b.last().body).toMatchObject({ user_id: USER_ID, client_ref: 'k1' });
    expect(b.last().query).toContainEqual(['on_conflict', 'user_id,client_ref']);
    expect(b.last().headers.get('prefer')).toContain('resolution=ignore-duplicates');
  });
});

describe('shareBudget', () => {
  it('wants exactly one row back', async () => {
    const b = fakeBackend();
    // The failure has to come through as an envelope with ok false, not as a rejection.
    b.reply({ status: 406, body: { code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' } });
    const env = await budgetOps(b.x).shareBudget('b1', true);
    expect(b.last().body).toEqual({ shared: true });
    expect(b.last().headers.get('accept')).toBe('application/vnd.pgrst.object+json');
    expect(env.ok).toBe(false);
  });
});
