// The signed-in side of land and flat listings: favourites and visit requests.
import type { Ctx } from './query.ts';
import { trimmed } from './shape.ts';

export const propertyOps = (x: Ctx) => ({
  /** Rows whose `id` is one of the user's favourite listings. */
  propFavorites: () => x.q((c) => c.rpc('my_property_favorites'), true),

  propFavorite: (listingId: string, on: boolean) => x.q((c) => c.rpc('property_favorite', { p_id: listingId, p_on: on === true }), true),

  /** A refused visit request fails with `visit`. */
  propVisit: (listingId: string, preferred: string, note?: string | null) =>
    x.q((c) => c.rpc('property_request_visit', { p_id: listingId, p_preferred: preferred, p_note: trimmed(note) }), true),
});
