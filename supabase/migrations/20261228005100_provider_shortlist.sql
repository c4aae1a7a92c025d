-- A user's own shortlist of published providers. Limit: 200 entries per user.
create table if not exists public.provider_shortlist (
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  profile_id uuid not null references public.provider_profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (user_id, profile_id)
);
create index if not exists provider_shortlist_user_created_idx on public.provider_shortlist (user_id, created_at desc);

create or replace function private.shortlist_room()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select (select count(*) from public.provider_shortlist s where s.user_id = auth.uid()) < 200
$$;
revoke all on function private.shortlist_room() from public, anon;
grant execute on function private.shortlist_room() to authenticated, service_role;

alter table public.provider_shortlist enable row level security;
revoke all on table public.provider_shortlist from anon, authenticated;
grant select (user_id, profile_id, created_at) on table public.provider_shortlist to authenticated;
grant insert (profile_id) on table public.provider_shortlist to authenticated;
grant delete on table public.provider_shortlist to authenticated;
grant all on table public.provider_shortlist to service_role;

drop policy if exists "users read their shortlist" on public.provider_shortlist;
create policy "users read their shortlist" on public.provider_shortlist
  for select to authenticated using (user_id = (select auth.uid()));

drop policy if exists "users add published providers to their shortlist" on public.provider_shortlist;
create policy "users add published providers to their shortlist" on public.provider_shortlist
  for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and (select private.shortlist_room())
    and exists (select 1 from public.provider_profiles p where p.id = profile_id and p.status = 'published')
  );

drop policy if exists "users remove from their shortlist" on public.provider_shortlist;
create policy "users remove from their shortlist" on public.provider_shortlist
  for delete to authenticated using (user_id = (select auth.uid()));
