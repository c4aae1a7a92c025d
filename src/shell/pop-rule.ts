// Which rule takes a history pop event, from the landing entry's state and the page-load counters.

/** What the app writes into each history entry. */
export type HistoryState = { L: string; k: number } | { base: true; L: string };

export type PopRule = 'floor' | 'bounce' | 'foreign' | 'skip' | 'back';

export interface PopCounters {
  /** This page load's mark. */
  L: string;
  skipPop: number;
  bounce: boolean;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

export function popRule(state: unknown, c: PopCounters): PopRule {
  const mark = isRecord(state) ? state.L : undefined;
  if (isRecord(state) && state.base === true && mark === c.L) return 'floor';
  if (c.bounce) return 'bounce';
  if (c.skipPop > 0 && mark !== c.L) return 'foreign';
  if (c.skipPop > 0) return 'skip';
  return 'back';
}
