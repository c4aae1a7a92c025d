// Saved budgets and their share switch.
import type { Ctx } from './query.ts';
import { qt } from './shape.ts';
import { cut } from './text.ts';

export interface BudgetRow {
  id: string;
  title: string;
  created_at: string;
  shared: boolean;
  share_token: string | null;
}

/** A result whose JSON text reaches this length is stored as an empty record. */
export const RESULT_MAX = 50_000;

/** The result as stored: whole, or an empty record when it is too long, missing or cannot be written as JSON. */
export function storedResult(result: unknown): unknown {
  try {
    const text = JSON.stringify(result);
    return typeof text === 'string' && text.length < RESULT_MAX ? result : {};
  } catch {
    return {};
  }
}

export const budgetTitle = (title: unknown): string => cut(title, 120) || 'বাজেট';

export const budgetOps = (x: Ctx) => ({
  saveBudget: (title: string | null | undefined, inputs: unknown, result: unknown) =>
    x.q(
      (c) =>
        c.from('budgets').insert({ user_id: x.uid(), title: budgetTitle(title), inputs, result: storedResult(result) }),
      true,
    ),

  myBudgets: () =>
    qt<BudgetRow[]>(
      x,
      (c) =>
        c
          .from('budgets')
          .select('id,title,created_at,shared,share_token')
          .order('created_at', { ascending: false })
          .limit(20),
      true,
    ),

  /** Exactly one row comes back; anything else is a failure. */
  shareBudget: (id: string, on: boolean) =>
    qt<Pick<BudgetRow, 'shared' | 'share_token'>>(
      x,
      (c) => c.from('budgets').update({ shared: on === true }).eq('id', id).select('shared,share_token').single(),
      true,
    ),
});
