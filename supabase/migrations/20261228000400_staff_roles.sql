-- Office staff: a profile flag or one of these rows. Written by the office only.
create table if not exists public.staff_roles (
  user_id uuid not null references auth.users (id) on delete cascade,
  role text not null check (char_length(role) between 1 and 40),
  created_at timestamptz not null default now(),
  primary key (user_id, role)
);
alter table public.staff_roles enable row level security;
revoke all on table public.staff_roles from anon, authenticated;
grant select (user_id, role, created_at) on table public.staff_roles to authenticated;
grant all on table public.staff_roles to service_role;

drop policy if exists "users read their own staff roles" on public.staff_roles;
create policy "users read their own staff roles" on public.staff_roles
  for select to authenticated using (user_id = (select auth.uid()));

create or replace function private.is_staff()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select auth.uid() is not null and (
    exists (select 1 from public.profiles p where p.id = auth.uid() and p.is_admin)
    or exists (select 1 from public.staff_roles s where s.user_id = auth.uid())
  )
$$;
revoke all on function private.is_staff() from public, anon;
grant execute on function private.is_staff() to authenticated, service_role;
