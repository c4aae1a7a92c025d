-- Service requests of house owners. Written only through procedures and the office.
create sequence if not exists private.request_ref_seq;

create table if not exists public.service_requests (
  id uuid primary key default gen_random_uuid(),
  ref text not null unique,
  owner_id uuid not null references auth.users (id) on delete cascade,
  client_ref text check (char_length(client_ref) <= 80),
  category text not null references public.service_categories (code),
  title text not null check (char_length(title) between 1 and 160),
  description text not null default '' check (char_length(description) <= 6000),
  division text not null default '' check (char_length(division) <= 60),
  district text not null references public.districts (name),
  upazila text not null default '' check (char_length(upazila) <= 80),
  union_or_ward text not null default '' check (char_length(union_or_ward) <= 80),
  village text not null default '' check (char_length(village) <= 120),
  land_size text not null default '' check (char_length(land_size) <= 60),
  floors text not null default '' check (char_length(floors) <= 20),
  budget_range text not null default '' check (char_length(budget_range) <= 60),
  preferred_date date,
  ref_code text not null default '' check (char_length(ref_code) <= 40),
  status text not null default 'submitted'
    check (status in ('submitted', 'in_review', 'sourcing', 'quoted', 'accepted', 'closed', 'cancelled')),
  assigned_tenant uuid references public.tenants (id) on delete set null,
  accepted_quote uuid,
  current_total numeric(14, 2),
  expected_by date,
  promised_by date,
  completed_at timestamptz,
  is_sample boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (owner_id, client_ref)
);
create index if not exists service_requests_owner_created_idx on public.service_requests (owner_id, created_at desc);
create index if not exists service_requests_tenant_created_idx on public.service_requests (assigned_tenant, created_at desc)
  where assigned_tenant is not null;
create index if not exists service_requests_ref_code_idx on public.service_requests (ref_code) where ref_code <> '';

drop trigger if exists service_requests_touch on public.service_requests;
create trigger service_requests_touch before update on public.service_requests
  for each row execute function private.touch_updated_at();

-- The phone a client leaves for the office: readable by the owner and the office only.
create table if not exists public.service_request_contacts (
  request_id uuid primary key references public.service_requests (id) on delete cascade,
  phone text not null default '' check (char_length(phone) <= 20)
);

-- Invitations of companies to quote on a request; the office writes them.
create table if not exists public.request_invites (
  request_id uuid not null references public.service_requests (id) on delete cascade,
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  status text not null default 'invited' check (status in ('invited', 'quoted', 'declined', 'withdrawn')),
  created_at timestamptz not null default now(),
  primary key (request_id, tenant_id)
);
create index if not exists request_invites_tenant_idx on public.request_invites (tenant_id, status);

-- The companies that may see a request: the assigned one and the invited ones.
create or replace function private.request_tenant_ids(p_request uuid)
returns uuid[]
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce(array_agg(t), '{}') from (
    select r.assigned_tenant as t from public.service_requests r
     where r.id = p_request and r.assigned_tenant is not null
    union
    select i.tenant_id from public.request_invites i
     where i.request_id = p_request and i.status in ('invited', 'quoted')
  ) s
$$;
revoke all on function private.request_tenant_ids(uuid) from public, anon;
grant execute on function private.request_tenant_ids(uuid) to authenticated, service_role;

create or replace function private.owns_request(p_request uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.service_requests r where r.id = p_request and r.owner_id = auth.uid())
$$;
revoke all on function private.owns_request(uuid) from public, anon;
grant execute on function private.owns_request(uuid) to authenticated, service_role;

-- Requests assigned to one of the caller's companies.
create or replace function private.serves_request(p_request uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.service_requests r
      join public.memberships m on m.tenant_id = r.assigned_tenant
     where r.id = p_request and m.user_id = auth.uid() and m.status = 'active'
  )
$$;
revoke all on function private.serves_request(uuid) from public, anon;
grant execute on function private.serves_request(uuid) to authenticated, service_role;

alter table public.service_requests enable row level security;
revoke all on table public.service_requests from anon, authenticated;
-- Every column, because the contact_phone field reads the whole row; the phone itself lives apart.
grant select on table public.service_requests to authenticated;
grant all on table public.service_requests to service_role;

drop policy if exists "owners read their requests" on public.service_requests;
create policy "owners read their requests" on public.service_requests
  for select to authenticated using (owner_id = (select auth.uid()));

drop policy if exists "companies read requests assigned or sent to them" on public.service_requests;
create policy "companies read requests assigned or sent to them" on public.service_requests
  for select to authenticated
  using (
    assigned_tenant = any ((select private.my_tenant_ids())::uuid[])
    or exists (
      select 1 from public.request_invites i
       where i.request_id = service_requests.id
         and i.tenant_id = any ((select private.my_tenant_ids())::uuid[])
         and i.status in ('invited', 'quoted')
    )
  );

drop policy if exists "the office reads all requests" on public.service_requests;
create policy "the office reads all requests" on public.service_requests
  for select to authenticated using ((select private.is_staff()));

alter table public.service_request_contacts enable row level security;
revoke all on table public.service_request_contacts from anon, authenticated;
grant select on table public.service_request_contacts to authenticated;
grant all on table public.service_request_contacts to service_role;

drop policy if exists "owners and the office read the contact phone" on public.service_request_contacts;
create policy "owners and the office read the contact phone" on public.service_request_contacts
  for select to authenticated
  using ((select private.owns_request(request_id)) or (select private.is_staff()));

-- Read as the column contact_phone of a request; empty for anyone but the owner and the office.
create or replace function public.contact_phone(r public.service_requests)
returns text
language sql
stable
set search_path = ''
as $$
  select c.phone from public.service_request_contacts c where c.request_id = r.id
$$;
revoke all on function public.contact_phone(public.service_requests) from public, anon, authenticated;
grant execute on function public.contact_phone(public.service_requests) to authenticated, service_role;

alter table public.request_invites enable row level security;
revoke all on table public.request_invites from anon, authenticated;
grant select (request_id, tenant_id, status, created_at) on table public.request_invites to authenticated;
grant all on table public.request_invites to service_role;

drop policy if exists "companies read their invitations" on public.request_invites;
create policy "companies read their invitations" on public.request_invites
  for select to authenticated
  using (tenant_id = any ((select private.my_tenant_ids())::uuid[]) or (select private.is_staff()));
