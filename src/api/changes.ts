// Change orders of the client's requests and the owner's decision on them.
import type { Ctx } from './query.ts';
import { type DataOf, forIds } from './shape.ts';

export const changeOps = (x: Ctx) => ({
  // The query sorts by `seq` alone, so orders of different requests can interleave.
  changeOrders: (ids: string[]) =>
    forIds(x, ids, (c) =>
      c
        .from('service_change_orders')
        .select('id,request_id,seq,new_total,reason,extra_days,status,created_at')
        .in('request_id', ids)
        .order('seq', { ascending: false }),
    ),

  // Comparing with true turns undefined or a truthy string that slips past the types into a
  // refusal, never an acceptance.
  decideChange: (id: string, accept: boolean) => x.q((c) => c.rpc('decide_change_order', { p_id: id, p_accept: accept === true }), true),
});

type ChangeOps = ReturnType<typeof changeOps>;
export type ChangeOrder = DataOf<ChangeOps['changeOrders']>[number];
