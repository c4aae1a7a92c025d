// Provider rows for the marketplace's screen tests, and answers of the shortlist reads.
import type { Provider } from '../src/screens/requests/state.ts';

export const pid = (n: number): string => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

const NAMES = ['ইঞ্জি. রাশেদ করিম', 'নুসরাত জাহান', 'মো. আব্দুল হালিম', 'সেতু বিল্ডার্স'];
const KINDS = ['engineer', 'architect', 'contractor', 'vendor'];

/** Provider `n`: a published, unverified profile with two skills, changed by `over`. */
export function provider(n: number, over: Partial<Provider> = {}): Provider {
  return {
    id: pid(n),
    display_name: `${NAMES[n % NAMES.length]} ${n}`,
    kind: KINDS[n % KINDS.length],
    district: 'ঢাকা',
    headline: 'কাঠামোগত নকশা ও তদারকি',
    skills: ['নকশা', 'তদারকি'],
    experience_years: 5,
    verification: 'none',
    is_sample: false,
    status: 'published',
    ...over,
  };
}

export const providers = (count: number, from = 1): Provider[] => Array.from({ length: count }, (_, i) => provider(from + i));

/** Rows of the shortlist read for these profiles, newest first; a missing profile is gone. */
export const savedRows = (list: (Provider | string)[]) =>
  list.map((p) =>
    typeof p === 'string' ? { profile_id: p, provider_profiles: null } : { profile_id: p.id, provider_profiles: { ...p, id: p.id } },
  );
