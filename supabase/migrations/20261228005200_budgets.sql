-- Saved budgets. The share token is made here, at random (244 bits), whenever sharing is on,
-- and dropped when it is turned off. Limit: 200 budgets per user.
create table if not exists public.budgets (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  title text not null default '' check (char_length(title) <= 120),
  inputs jsonb not null default '{}'::jsonb check (octet_length(inputs::text) <= 65536),
  result jsonb not null default '{}'::jsonb check (octet_length(result::text) <= 65536),
  shared boolean not null default false,
  share_token text unique,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists budgets_user_created_idx on public.budgets (user_id, created_at desc);

create or replace function private.budget_share_token()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' and auth.role() = 'authenticated'
     and (select count(*) from public.budgets b where b.user_id = new.user_id) >= 200 then
    raise exception 'rate limit reached for saved budgets';
  end if;
  if new.shared and new.share_token is null then
    new.share_token := replace(gen_random_uuid()::text || gen_random_uuid()::text, '-', '');
  elsif not new.shared then
    new.share_token := null;
  end if;
  if tg_op = 'UPDATE' then
    new.updated_at := now();
  end if;
  return new;
end;
$$;
revoke all on function private.budget_share_token() from public, anon, authenticated;

drop trigger if exists budgets_share_token on public.budgets;
create trigger budgets_share_token before insert or update on public.budgets
  for each row execute function private.budget_share_token();

alter table public.budgets enable row level security;
revoke all on table public.budgets from anon, authenticated;
grant select (id, user_id, title, inputs, result, shared, share_token, created_at, updated_at)
  on table public.budgets to authenticated;
grant insert (user_id, title, inputs, result, shared) on table public.budgets to authenticated;
grant update (title, inputs, result, shared) on table public.budgets to authenticated;
grant delete on table public.budgets to authenticated;
grant all on table public.budgets to service_role;

drop policy if exists "users read their budgets" on public.budgets;
create policy "users read their budgets" on public.budgets
  for select to authenticated using (user_id = (select auth.uid()));

drop policy if exists "users save their budgets" on public.budgets;
create policy "users save their budgets" on public.budgets
  for insert to authenticated with check (user_id = (select auth.uid()));

drop policy if exists "users change their budgets" on public.budgets;
create policy "users change their budgets" on public.budgets
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

drop policy if exists "users delete their budgets" on public.budgets;
create policy "users delete their budgets" on public.budgets
  for delete to authenticated using (user_id = (select auth.uid()));

-- The website's share page: a shared budget by its token, or nothing.
-- Limit: 300 look-ups per caller in 10 minutes.
create or replace function public.shared_budget(p_token text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  found_budget jsonb;
begin
  if p_token is null or p_token !~ '^[0-9a-f]{64}$' then
    return null;
  end if;
  if not private.take_rate('budget_lookup', private.caller_key(), 300, interval '10 minutes') then
    raise exception 'rate limit exceeded';
  end if;
  select jsonb_build_object('title', b.title, 'inputs', b.inputs, 'result', b.result, 'created_at', b.created_at)
    into found_budget
    from public.budgets b
   where b.shared and b.share_token = p_token;
  return found_budget;
end;
$$;
revoke all on function public.shared_budget(text) from public, anon, authenticated;
grant execute on function public.shared_budget(text) to anon, authenticated, service_role;
