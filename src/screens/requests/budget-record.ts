// The planner record `roq.budget` and the one way to the engine.
import type { BudgetInput, BudgetResult } from '../../budget/budget-engine.ts';
import type { Roq } from '../../shell/roq.ts';
import { BDEF } from './budget-text.ts';

export interface PlannerRecord {
  v: 2;
  inp: BudgetInput;
  done: boolean;
  leadId?: string;
  leadSent?: boolean;
  saved?: boolean;
  /** The retry key of this calculation's save; made at its first save, stored before it is sent. */
  saveKey?: string;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The planner record; one of another version, or without `inp`, is replaced by the defaults. */
export function bud(R: Roq): PlannerRecord {
  const b = R.st.budget;
  if (isRecord(b) && b.v === 2 && isRecord(b.inp)) return b as unknown as PlannerRecord;
  const fresh: PlannerRecord = { v: 2, inp: { ...BDEF }, done: false };
  R.st.budget = fresh as unknown as Roq['st']['budget'];
  return fresh;
}

/** The engine's result for the input with its katha size, or null without an engine or when it throws. */
export function bcalc(inp: BudgetInput): BudgetResult | null {
  const engine = globalThis.ROQ_BUDGET;
  if (typeof engine?.calc !== 'function') return null;
  try {
    engine.CFG.sqftPerKatha = Number(inp.kathaSize) || 720;
    return engine.calc(inp);
  } catch {
    return null;
  }
}

/** The result of the stored input, once a calculation was made. */
export const current = (R: Roq): BudgetResult | null => {
  const b = bud(R);
  return b.done ? bcalc(b.inp) : null;
};
