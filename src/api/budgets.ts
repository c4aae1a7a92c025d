// Saved budgets and their share switch.
import type { Json } from './database.ts';
import type { Ctx } from './query.ts';
import type { DataOf } from './shape.ts';
import { cut } from './text.ts';

/** A result whose JSON text reaches this length is stored as an empty record. */
export const RESULT_MAX = 50_000;

/** The result as stored: whole, or an empty record when it is too long, missing or cannot be written as JSON. */
export function storedResult(result: unknown): Json {
  try {
    const text = JSON.stringify(result);
    // what JSON.stringify wrote whole is JSON
    return typeof text === 'string' && text.length < RESULT_MAX ? (result as Json) : {};
  } catch {
    return {};
  }
}

export const budgetTitle = (title: unknown): string => cut(title, 120) || 'বাজেট';

export const budgetOps = (x: Ctx) => ({
  /** A save repeated with its retry key stores nothing new and answers success. */
  saveBudget: (title: string | null | undefined, inputs: Json, result: unknown, key?: string) =>
    x.q(
      (c) =>
        c
          .from('budgets')
          .upsert(
            { user_id: x.uid(), title: budgetTitle(title), inputs, result: storedResult(result), client_ref: key },
            { onConflict: 'user_id,client_ref', ignoreDuplicates: true },
          ),
      true,
    ),

  myBudgets: () =>
    x.q(
      (c) => c.from('budgets').select('id,title,created_at,shared,share_token').order('created_at', { ascending: false }).limit(20),
      true,
    ),

  /** Exactly one row comes back; anything else is a failure. */
  shareBudget: (id: string, on: boolean) =>
    x.q(
      (c) =>
        c
          .from('budgets')
          .update({ shared: on === true })
          .eq('id', id)
          .select('shared,share_token')
          .single(),
      true,
    ),
});

type BudgetOps = ReturnType<typeof budgetOps>;
export type BudgetRow = DataOf<BudgetOps['myBudgets']>[number];
