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
