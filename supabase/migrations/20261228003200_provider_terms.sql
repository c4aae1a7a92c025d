-- The terms companies accept before quoting; at most one version is active.
create table if not exists public.provider_terms (
  version text primary key check (char_length(version) between 1 and 40),
  title text not null check (char_length(title) <= 200),
  summary text not null default '' check (char_length(summary) <= 4000),
  status text not null default 'draft' check (status in ('draft', 'active', 'retired')),
  created_at timestamptz not null default now()
);
create unique index if not exists provider_terms_one_active_uq on public.provider_terms ((true)) where status = 'active';

alter table public.provider_terms enable row level security;
revoke all on table public.provider_terms from anon, authenticated;
grant select (version, title, summary, status, created_at) on table public.provider_terms to authenticated;
grant all on table public.provider_terms to service_role;

drop policy if exists "signed-in users read the terms in force" on public.provider_terms;
create policy "signed-in users read the terms in force" on public.provider_terms
  for select to authenticated using (status in ('active', 'retired'));

create table if not exists public.provider_terms_acceptances (
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  terms_version text not null references public.provider_terms (version),
  accepted_by uuid references auth.users (id) on delete set null,
  accepted_at timestamptz not null default now(),
  primary key (tenant_id, terms_version)
);

alter table public.provider_terms_acceptances enable row level security;
revoke all on table public.provider_terms_acceptances from anon, authenticated;
grant select (tenant_id, terms_version, accepted_at) on table public.provider_terms_acceptances to authenticated;
grant all on table public.provider_terms_acceptances to service_role;

drop policy if exists "members read their company's acceptances" on public.provider_terms_acceptances;
create policy "members read their company's acceptances" on public.provider_terms_acceptances
  for select to authenticated using (tenant_id = any ((select private.my_tenant_ids())::uuid[]));
