/*
 * Checks the fake data layer itself over a bare app with only state installed. Told operations
 * become mocks that answer, untold ones throw and leave their name in a shared list, and tables
 * and checks stay the real ones.
 */
import { describe, expect, it } from 'vitest';
import { RQST } from '../src/api/status.ts';
import { createRoq } from '../src/shell/roq.ts';
import { installState } from '../src/shell/state.ts';
import { fakeApi, untoldCalls } from './fake-api.ts';

const app = () => {
  const R = createRoq();
  installState(R);
  return R;
};

describe('the fake data layer', () => {
  it('answers what it was told, as a fixed answer or an implementation', async () => {
    const api = fakeApi(app(), { myRequests: { ok: true, data: [] }, unreadCount: async () => ({ ok: true, data: 2 }) });
    expect(await api.myRequests()).toEqual({ ok: true, data: [] });
    expect(await api.unreadCount()).toEqual({ ok: true, data: 2 });
    expect(api.myRequests).toHaveBeenCalledTimes(1);
  });

  it('throws on an operation it was not told about, and names it for the check after the test', () => {
    const api = fakeApi(app(), {});
    expect(() => api.login('a@b.co', 'password-1')).toThrow(/api\.login/);
    // Reading the list also empties it. Without this line the `afterEach` that fake-api.ts
    // registers would find `login` still there and fail this test.
    expect(untoldCalls()).toEqual(['login']);
  });

  it('keeps the real tables and checks, and refuses a member the real layer lacks', () => {
    const api = fakeApi(app(), {});
    expect(api.RQST).toBe(RQST);
    expect(api.isEmail('a@b.co')).toBe(true);
    expect(() => fakeApi(app(), { noSuchOp: 1 } as never)).toThrow(/noSuchOp/);
  });
});
