// The open lists: service categories and provider search with their offline caches, courses,
// property search, and a provider's passport.
import type { ResultEnvelope } from './envelope.ts';
import type { Database } from './database.ts';
import type { Ctx } from './query.ts';
import { type DataOf, jsonAs } from './shape.ts';
import { clip } from './text.ts';

/**
 * Left-out text fields and empty ones mean the same search. A missing or 0 `limit` becomes 48, and
 * a missing `offset` becomes 0.
 */
export interface ProviderSearch {
  q?: string;
  kind?: string;
  district?: string;
  verified?: boolean;
  limit?: number;
  offset?: number;
}

type Functions = Database['public']['Functions'];

/** A published provider profile as a search answers it. */
export type ProviderHit = Functions['search_providers']['Returns'][number];

/** Rows of a provider search; a list from the phone's cache carries the time it was seen. */
export type ProviderRows = ProviderHit[] & { cachedAt?: number };

/** A service category; the built-in list and the phone's cache hold only the code and the name. */
export type ServiceCategory = Pick<Database['public']['Tables']['service_categories']['Row'], 'code' | 'name_bn'> &
  Partial<Database['public']['Tables']['service_categories']['Row']>;

/**
 * `at` is the Date.now() of the answer, used to rank entries and handed out as `cachedAt`; `data`
 * holds at most 48 rows.
 */
interface ProvCacheEntry {
  at: number;
  data: ProviderHit[];
}

export interface PropertySearch {
  kind?: string;
  district?: string;
  min?: number;
  max?: number;
  readiness?: string;
  q?: string;
}

export interface ProviderPassport {
  member_since: string;
  completed_on_roq: number;
  districts_served: string[];
}

/** Used when neither the backend nor the phone can give a list. */
export const BUILTIN_CATEGORIES: readonly ServiceCategory[] = [
  { code: 'survey', name_bn: 'জমি/ডিজিটাল সার্ভে ও মাপজোখ' },
  { code: 'soil_test', name_bn: 'সয়েল টেস্ট ও জিওটেকনিক্যাল' },
  { code: 'architecture', name_bn: 'আর্কিটেকচারাল ডিজাইন ও ভিজ্যুয়ালাইজেশন' },
  { code: 'structural', name_bn: 'স্ট্রাকচারাল ডিজাইন' },
  { code: 'mep', name_bn: 'ইলেকট্রিক্যাল/প্লাম্বিং (MEP) ডিজাইন' },
  { code: 'boq', name_bn: 'BOQ, এস্টিমেট ও বাজেট' },
  { code: 'approval_help', name_bn: 'নকশা অনুমোদনের আবেদনে সহায়তা' },
  { code: 'contractor', name_bn: 'ঠিকাদার/নির্মাণ দল' },
  { code: 'trades', name_bn: 'মিস্ত্রি ও বিশেষ কারিগর' },
  { code: 'materials', name_bn: 'নির্মাণসামগ্রী সরবরাহ' },
  { code: 'supervision', name_bn: 'সাইট তদারকি ও পরিদর্শন' },
  { code: 'interior', name_bn: 'ইন্টেরিয়র ও ফিনিশিং' },
  { code: 'other', name_bn: 'অন্যান্য' },
];

const CATEGORY_COLS = 'code,name_bn,deliverables_bn,exclusions_bn,qualification_bn,verification_bn,lead_time_min_days,lead_time_max_days';
/**
 * The default page size, the most rows kept per stored search, and a part of default keys: with
 * another value, entries stored under the old default would no longer be found.
 */
const SEARCH_ROWS = 48;
const CACHED_SEARCHES = 8;
const Q_MAX = 80;

/** The cache key of a search: q whole, kind, district, verified, limit and offset joined by "|". */
export function searchKey(s: ProviderSearch): string {
  // `{ q: 'a', kind: 'engineer' }` gives `a|engineer||false|48|0`. The defaults must match those
  // sent by `searchProviders`, or a key would no longer describe its request.
  return [s.q ?? '', s.kind ?? '', s.district ?? '', String(!!s.verified), s.limit || SEARCH_ROWS, s.offset || 0].join('|');
}

/**
 * An empty array does not count, so an empty category answer neither overwrites the stored list
 * nor hides it.
 */
const isList = (v: unknown): v is unknown[] => Array.isArray(v) && v.length > 0;

export const listOps = (x: Ctx) => {
  const { R } = x;

  // Tries the backend, then the stored list, then the built-in rows. The last step is taken only
  // for `offline` and `nosb`; with nothing stored, a refusal or an empty answer is returned as it
  // came.
  async function categories(): Promise<ResultEnvelope<ServiceCategory[]>> {
    const env = await x.q((c) => c.from('service_categories').select(CATEGORY_COLS).order('sort'));
    if (env.ok && isList(env.data)) {
      R.store.set(
        'catcache',
        env.data.map(({ code, name_bn }) => ({ code, name_bn })),
      );
      return env;
    }
    const kept = R.store.get<unknown>('catcache', []);
    if (isList(kept)) return { ok: true, data: kept as ServiceCategory[], cached: true };
    if (!env.ok && (env.code === 'offline' || env.code === 'nosb')) {
      // The rows are copied, so a caller that changes one does not change the shared constant.
      return { ok: true, data: BUILTIN_CATEGORIES.map((r) => ({ ...r })), cached: true };
    }
    return env;
  }

  // A stored null, array or plain value counts as an empty cache, so the caller can index and
  // write the result without a check.
  function readProvCache(): Record<string, ProvCacheEntry> {
    const c = R.store.get<unknown>('provcache', {});
    return c && typeof c === 'object' && !Array.isArray(c) ? (c as Record<string, ProvCacheEntry>) : {};
  }

  async function searchProviders(s: ProviderSearch = {}): Promise<ResultEnvelope<ProviderRows>> {
    const env = await x.q((c) =>
      c.rpc('search_providers', {
        p_q: clip(s.q, Q_MAX),
        p_kind: s.kind ?? '',
        p_district: s.district ?? '',
        p_verified_only: !!s.verified,
        p_limit: s.limit || SEARCH_ROWS,
        p_offset: s.offset || 0,
      }),
    );
    // Read after the answer has arrived: no await lies between this and the write below, so
    // entries stored by searches that finished meanwhile are kept.
    const cache = readProvCache();
    const key = searchKey(s);
    if (env.ok && Array.isArray(env.data)) {
      // An empty answer is stored too, unlike for categories, so a search without hits can be
      // repeated offline. The caller still gets all rows of `env`.
      cache[key] = { at: Date.now(), data: env.data.slice(0, SEARCH_ROWS) };
      // Newest first; an entry with no usable time counts as 0 and so is among the first to be
      // dropped.
      const newest = Object.entries(cache)
        .sort(([, a], [, b]) => (Number(b?.at) || 0) - (Number(a?.at) || 0))
        .slice(0, CACHED_SEARCHES);
      R.store.set('provcache', Object.fromEntries(newest));
      return env;
    }
    const hit = cache[key];
    if (!env.ok && env.code === 'offline' && Array.isArray(hit?.data)) {
      // `cachedAt` sits on the array itself, so spreading, mapping or JSON loses it.
      const rows: ProviderRows = [...hit.data];
      rows.cachedAt = hit.at;
      return { ok: true, data: rows, cached: true };
    }
    return env;
  }

  return {
    categories,
    searchProviders,
    courses: () =>
      x.q((c) =>
        c.from('courses').select('id,title,summary,level,fee_bdt,is_sample').eq('status', 'published').order('created_at').limit(30),
      ),
    // `||` turns 0 into null, so a bound of 0 is no bound: `{ min: 0, max: 90 }` sends null and
    // 90.
    searchProperties: (s: PropertySearch = {}) =>
      x.q((c) =>
        c.rpc('search_properties', {
          p_kind: s.kind ?? '',
          p_district: s.district ?? '',
          p_min: s.min || null,
          p_max: s.max || null,
          p_readiness: s.readiness ?? '',
          p_q: s.q ?? '',
          p_limit: SEARCH_ROWS,
          p_offset: 0,
        }),
      ),
    // The `true` makes the call need a user: signed out it answers `login`, unlike the other lists
    // here.
    passport: (profileId: string) =>
      x.q((c) => c.rpc('provider_passport', { p_profile: profileId }), true).then((env) => jsonAs<ProviderPassport>(env)),
  };
};

type ListOps = ReturnType<typeof listOps>;
export type Course = DataOf<ListOps['courses']>[number];
export type PropertyListing = DataOf<ListOps['searchProperties']>[number];
