// The user's provider shortlist.
import type { Ctx } from './query.ts';
import { type DataOf, mapData } from './shape.ts';

/**
 * shortIds and shortlist read the same table for different needs: bare ids for membership checks,
 * and joined provider profiles, newest entry first, for display.
 */
export const shortlistOps = (x: Ctx) => ({
  // Null rows become an empty list, so a successful answer can be searched without a null check.
  shortIds: () =>
    x
      .q((c) => c.from('provider_shortlist').select('profile_id'), true)
      .then((env) => mapData(env, (rows) => (rows ?? []).map((r) => r.profile_id))),

  shortlist: () =>
    x.q(
      (c) =>
        c
          .from('provider_shortlist')
          .select(
            'profile_id,provider_profiles(id,display_name,kind,district,headline,skills,experience_years,verification,is_sample,status)',
          )
          .order('created_at', { ascending: false }),
      true,
    ),

  /** A profile already on the list fails with `dup`. */
  shortAdd: (profileId: string) => x.q((c) => c.from('provider_shortlist').insert({ profile_id: profileId }), true),

  // The eq filter bounds the delete to one profile; an id that is not listed matches no row.
  shortRemove: (profileId: string) => x.q((c) => c.from('provider_shortlist').delete().eq('profile_id', profileId), true),
});

type ShortlistOps = ReturnType<typeof shortlistOps>;
export type ShortlistRow = DataOf<ShortlistOps['shortlist']>[number];
