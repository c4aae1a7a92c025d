// The website's shared-budget page as far as the browser tests need it: the token of the address's
// `s` looked up through `shared_budget` without a session, and the budget's title shown.
import { createClient } from '@supabase/supabase-js';

const cfg = (window as { ROQ_SUPABASE?: { url: string; anonKey: string } }).ROQ_SUPABASE;
const title = document.getElementById('title') as HTMLElement;
const token = new URLSearchParams(location.search).get('s') ?? '';

async function show(): Promise<void> {
  if (!cfg) throw new Error('no backend configuration');
  const sb = createClient(cfg.url, cfg.anonKey, { auth: { persistSession: false } });
  const { data, error } = await sb.rpc('shared_budget', { p_token: token });
  if (error) throw error;
  title.textContent = (data as { title?: string } | null)?.title ?? 'বাজেটটি পাওয়া যায়নি';
}

show().catch((err: unknown) => {
  title.textContent = `ভুল: ${String(err)}`;
});
