/*
 * Runs the schema cache against one fresh database shared by both tests: the first checks when a
 * failed lookup reloads the cache, the second how a function's signature is read from the catalog.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { Catalog } from './catalog.ts';
import type { Db } from './db.ts';
import { freshDatabase } from '../test-kit/stand-in.ts';

let db: Db;
let close: () => Promise<void>;
beforeAll(async () => {
  ({ db, close } = await freshDatabase());
});
afterAll(() => close());

describe('the schema cache', () => {
  it('sees a table made behind its back on a later miss, but reads the catalog at most once a second', async () => {
    // Only Date is faked, because the cache compares Date.now() values; other timers keep running,
    // so database calls can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const catalog = new Catalog(db);
      await catalog.get();
      await db.session((s) => s.exec('create table later (id int)'));
      const read = vi.spyOn(db, 'session');
      expect(await catalog.find((s) => s.tables.get('later'))).toBeUndefined();
      expect(read).not.toHaveBeenCalled();
      // Going 1500 ms ahead passes the 1000 ms limit, so this miss reloads once. The spy was set
      // after the create table, so that session is not counted.
      vi.setSystemTime(Date.now() + 1500);
      expect((await catalog.find((s) => s.tables.get('later')))?.columns.has('id')).toBe(true);
      expect(read).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('knows parameters, defaults and result shapes of functions', async () => {
    await db.session((s) =>
      s.exec(`create function shape(p_a int, p_b text default 'x', out q int, out r text) returns setof record
                language sql as $$ select p_a, p_b $$;`),
    );
    const catalog = new Catalog(db);
    const [fn] = (await catalog.get()).fns.get('shape') ?? [];
    expect(fn).toEqual({
      name: 'shape',
      args: [
        { name: 'p_a', type: 'integer' },
        { name: 'p_b', type: 'text' },
      ],
      defaults: 1,
      returnsSet: true,
      returnsVoid: false,
      returnsRow: true,
    });
  });
});
