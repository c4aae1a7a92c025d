-- Material price requests of companies, and the suppliers invited to price them. Office-written.
create table if not exists public.rfqs (
  id uuid primary key default gen_random_uuid(),
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  title text not null check (char_length(title) between 1 and 200),
  status text not null default 'open' check (status in ('draft', 'open', 'closed', 'cancelled')),
  due_at timestamptz,
  is_sample boolean not null default false,
  created_at timestamptz not null default now()
);
create index if not exists rfqs_tenant_created_idx on public.rfqs (tenant_id, created_at desc);

create table if not exists public.rfq_invites (
  rfq_id uuid not null references public.rfqs (id) on delete cascade,
  vendor_tenant_id uuid not null references public.tenants (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (rfq_id, vendor_tenant_id)
);
create index if not exists rfq_invites_vendor_idx on public.rfq_invites (vendor_tenant_id);

create or replace function private.rfq_invites_me(p_rfq uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.rfq_invites i
     where i.rfq_id = p_rfq and i.vendor_tenant_id = any (private.my_tenant_ids())
  )
$$;
revoke all on function private.rfq_invites_me(uuid) from public, anon;
grant execute on function private.rfq_invites_me(uuid) to authenticated, service_role;

alter table public.rfqs enable row level security;
revoke all on table public.rfqs from anon, authenticated;
grant select (id, tenant_id, title, status, due_at, is_sample, created_at) on table public.rfqs to authenticated;
grant all on table public.rfqs to service_role;

drop policy if exists "members read their company's price requests" on public.rfqs;
create policy "members read their company's price requests" on public.rfqs
  for select to authenticated using (tenant_id = any ((select private.my_tenant_ids())::uuid[]));

drop policy if exists "invited suppliers read the price requests" on public.rfqs;
create policy "invited suppliers read the price requests" on public.rfqs
  for select to authenticated using ((select private.rfq_invites_me(id)));

alter table public.rfq_invites enable row level security;
revoke all on table public.rfq_invites from anon, authenticated;
grant select (rfq_id, vendor_tenant_id, created_at) on table public.rfq_invites to authenticated;
grant all on table public.rfq_invites to service_role;

drop policy if exists "suppliers read their invitations" on public.rfq_invites;
create policy "suppliers read their invitations" on public.rfq_invites
  for select to authenticated using (vendor_tenant_id = any ((select private.my_tenant_ids())::uuid[]));
