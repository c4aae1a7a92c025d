// The user's provider shortlist.
import type { ProviderProfile } from './providers.ts';
import type { Ctx } from './query.ts';
import { mapData, qt } from './shape.ts';

export interface ShortlistRow {
  profile_id: string;
  /** None when the profile is gone or no longer shown. */
  provider_profiles: ProviderProfile | null;
}

export const shortlistOps = (x: Ctx) => ({
  shortIds: () =>
    qt<{ profile_id: string }[]>(x, (c) => c.from('provider_shortlist').select('profile_id'), true).then((env) =>
      mapData(env, (rows) => (rows ?? []).map((r) => r.profile_id)),
    ),

  shortlist: () =>
    qt<ShortlistRow[]>(
      x,
      (c) =>
        c
          .from('provider_shortlist')
          .select(
            'profile_id,provider_profiles(id,display_name,kind,district,headline,skills,experience_years,verification,' +
              'is_sample,status)',
          )
          .order('created_at', { ascending: false }),
      true,
    ),

  /** A profile already on the list fails with `dup`. */
  shortAdd: (profileId: string) => x.q((c) => c.from('provider_shortlist').insert({ profile_id: profileId }), true),

  shortRemove: (profileId: string) => x.q((c) => c.from('provider_shortlist').delete().eq('profile_id', profileId), true),
});
