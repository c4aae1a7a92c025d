// Change orders of the client's requests and the owner's decision on them.
import type { Ctx } from './query.ts';
import { forIds } from './shape.ts';

export interface ChangeOrder {
  id: string;
  request_id: string;
  seq: number;
  new_total: number | null;
  reason: string | null;
  extra_days: number | null;
  status: 'proposed' | 'accepted' | 'rejected' | 'withdrawn' | string;
  created_at: string;
}

export const changeOps = (x: Ctx) => ({
  changeOrders: (ids: string[]) =>
    forIds<ChangeOrder>(x, ids, (c) =>
      c
        .from('service_change_orders')
        .select('id,request_id,seq,new_total,reason,extra_days,status,created_at')
        .in('request_id', ids)
        .order('seq', { ascending: false }),
    ),

  decideChange: (id: string, accept: boolean) =>
    x.q((c) => c.rpc('decide_change_order', { p_id: id, p_accept: accept === true }), true),
});
