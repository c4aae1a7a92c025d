// The marketplace memory at work: the profile cache, the shortlist ids of the signed-in user,
// the marketplace's own provider search, the profile lookup and the shortlist load.
import type { ResultEnvelope } from '../../api/envelope.ts';
import type { ProviderRows, ProviderSearch } from '../../api/lists.ts';
import type { Roq } from '../../shell/roq.ts';
import { market, type Provider } from './state.ts';

/** One row of the loaded shortlist: the saved profile, or only its id when the profile is gone. */
export type ShortlistEntry = Provider & { gone?: true };

/** The rows the profile lookup searches. */
const LOOKUP_ROWS = 50;

const userOf = (R: Roq): string | null => R.me?.user?.id ?? null;

/** The memory for the user signed in now: another user's shortlist ids and picks are dropped first. */
export function mine(R: Roq): typeof market {
  const user = userOf(R);
  if (market.owner !== user) {
    market.owner = user;
    market.sh = null;
    market.pick = [];
  }
  return market;
}

/** Whether the provider is on the loaded shortlist of the user signed in now. */
export const isShort = (R: Roq, id: string): boolean => mine(R).sh?.includes(id) === true;

/** Keeps every row that has an id in the profile cache, replacing what was there. */
export function remember(rows: readonly Provider[]): void {
  for (const r of rows) if (r && typeof r.id === 'string' && r.id) market.pc.set(r.id, r);
}

/** Sets the shortlist ids of an answer, unless the user it was asked for has gone. */
function keepIds(R: Roq, owner: string | null, ids: unknown): void {
  if (mine(R).owner !== owner) return;
  market.sh = Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}

/** The shortlist ids when a user is signed in and they are not loaded yet; a failure leaves them unloaded. */
async function loadIds(R: Roq): Promise<void> {
  const m = mine(R);
  if (!R.me || m.sh !== null) return;
  const owner = m.owner;
  const got = await R.api.shortIds();
  if (got.ok) keepIds(R, owner, got.data);
}

/** A provider search that also loads the shortlist ids, and keeps the rows it found in the cache. */
export async function search(R: Roq, opts: ProviderSearch): Promise<ResultEnvelope<ProviderRows>> {
  const [env] = await Promise.all([R.api.searchProviders(opts), loadIds(R)]);
  if (!env.ok) return env;
  const rows: ProviderRows = Array.isArray(env.data) ? env.data : [];
  remember(rows);
  return { ...env, data: rows };
}

/** One profile by id: from the cache, else among the first rows of the unfiltered search; none when in neither. */
export async function findProfile(R: Roq, id: string): Promise<ResultEnvelope<Provider | null>> {
  const hit = market.pc.get(id);
  if (hit) {
    await loadIds(R);
    return { ok: true, data: hit };
  }
  const env = await search(R, { limit: LOOKUP_ROWS });
  if (!env.ok) return env;
  return { ok: true, data: market.pc.get(id) ?? null };
}

/** A row of the shortlist read: its saved id and the joined profile, none when the profile is gone. */
interface SavedRow {
  profile_id: string;
  provider_profiles?: Omit<Provider, 'id'> | null;
}

const entryOf = (row: SavedRow): ShortlistEntry =>
  row.provider_profiles && typeof row.provider_profiles === 'object'
    ? { ...row.provider_profiles, id: row.profile_id }
    : { id: row.profile_id, gone: true };

/** Reads the shortlist: caches its profiles, replaces the ids whole and prunes the picks to them. */
export async function slLoad(R: Roq): Promise<ResultEnvelope<ShortlistEntry[]>> {
  const owner = mine(R).owner;
  const env = await R.api.shortlist();
  if (!env.ok) return env;
  const entries = (Array.isArray(env.data) ? (env.data as SavedRow[]) : []).map(entryOf);
  remember(entries.filter((e) => !e.gone));
  keepIds(
    R,
    owner,
    entries.map((e) => e.id),
  );
  if (market.owner === owner) market.pick = market.pick.filter((id) => isShort(R, id));
  return { ok: true, data: entries };
}
