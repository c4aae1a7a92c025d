// What the request screens keep in memory for the page's life, never stored.
import type { ServiceCategory } from '../../api/lists.ts';

/** The last successful request, shown by `request-done`. */
export interface Done {
  mode: 'user' | 'guest';
  id?: string;
  ref: string;
  title: string;
  cat: string;
  where: string;
}

export const mem: {
  /** The first non-empty category list that arrived. */
  cats: ServiceCategory[] | null;
  /** A budget save waits for its answer. */
  bsaving: boolean;
  /** A budget lead waits for its answer. */
  lsending: boolean;
  /** A request waits for its answer. */
  sending: boolean;
  done: Done | null;
} = { cats: null, bsaving: false, lsending: false, sending: false, done: null };

/** A provider profile as the marketplace reads it from searches and the shortlist. */
export interface Provider {
  id: string;
  display_name?: string | null;
  kind?: string | null;
  district?: string | null;
  headline?: string | null;
  skills?: string[] | null;
  experience_years?: number | null;
  verification?: string | null;
  is_sample?: boolean | null;
  status?: string | null;
}

/** The market filter: the search text, one district (empty for all) and verified only. */
export interface MarketFilter {
  q: string;
  district: string;
  verified: boolean;
}

/**
 * The marketplace memory, for the page's life. `sh` and `pick` belong to the user `owner` they
 * were loaded for; another user finds them not loaded and empty.
 */
export const market: {
  mf: MarketFilter;
  /** Profile id → the last row seen in a marketplace search or shortlist load. */
  pc: Map<string, Provider>;
  /** The shortlist's profile ids, or null while not loaded. */
  sh: string[] | null;
  /** Comparison picks, at most 3, in the order picked. */
  pick: string[];
  /** The user id `sh` and `pick` belong to; null for a visitor. */
  owner: string | null;
  /** Profile ids whose shortlist change is running (and cooling down after a heart). */
  hb: Set<string>;
  /** The profile whose removal waits for its confirmation. */
  unId: string;
  /** The provider chosen on the comparison. */
  cmpSel: string;
} = {
  mf: { q: '', district: '', verified: false },
  pc: new Map(),
  sh: null,
  pick: [],
  owner: null,
  hb: new Set(),
  unId: '',
  cmpSel: '',
};
