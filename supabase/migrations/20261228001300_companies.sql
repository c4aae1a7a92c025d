-- Companies (tenants) and who belongs to them. Written by create_company and the office.
create table if not exists public.tenants (
  id uuid primary key default gen_random_uuid(),
  name text not null check (char_length(name) between 2 and 120),
  status text not null default 'active' check (status in ('active', 'suspended', 'closed')),
  is_sample boolean not null default false,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default now()
);
create unique index if not exists tenants_name_uq on public.tenants (lower(name));
create index if not exists tenants_created_by_idx on public.tenants (created_by);

create table if not exists public.memberships (
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  role text not null default 'member' check (role in ('owner', 'admin', 'member', 'viewer')),
  status text not null default 'active' check (status in ('active', 'invited', 'removed')),
  created_at timestamptz not null default now(),
  primary key (tenant_id, user_id)
);
create index if not exists memberships_user_idx on public.memberships (user_id, status);

-- The caller's active companies, and whether the caller holds one of the given roles in one.
create or replace function private.my_tenant_ids()
returns uuid[]
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(array_agg(m.tenant_id), '{}')
    from public.memberships m
   where m.user_id = auth.uid() and m.status = 'active'
$$;
revoke all on function private.my_tenant_ids() from public, anon;
grant execute on function private.my_tenant_ids() to authenticated, service_role;

create or replace function private.has_tenant_role(p_tenant uuid, p_roles text[])
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.memberships m
     where m.tenant_id = p_tenant and m.user_id = auth.uid()
       and m.status = 'active' and m.role = any (p_roles)
  )
$$;
revoke all on function private.has_tenant_role(uuid, text[]) from public, anon;
grant execute on function private.has_tenant_role(uuid, text[]) to authenticated, service_role;

alter table public.tenants enable row level security;
revoke all on table public.tenants from anon, authenticated;
grant select (id, name, status, is_sample, created_at) on table public.tenants to authenticated;
grant all on table public.tenants to service_role;

drop policy if exists "members read their companies" on public.tenants;
create policy "members read their companies" on public.tenants
  for select to authenticated
  using (id = any ((select private.my_tenant_ids())::uuid[]) or (select private.is_staff()));

alter table public.memberships enable row level security;
revoke all on table public.memberships from anon, authenticated;
grant select (tenant_id, user_id, role, status, created_at) on table public.memberships to authenticated;
grant all on table public.memberships to service_role;

drop policy if exists "users read their own memberships" on public.memberships;
create policy "users read their own memberships" on public.memberships
  for select to authenticated using (user_id = (select auth.uid()));
