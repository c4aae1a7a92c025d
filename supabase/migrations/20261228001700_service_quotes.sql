-- Quotes of companies on requests. Written through submit_service_quote and accept_service_quote.
create table if not exists public.service_quotes (
  id uuid primary key default gen_random_uuid(),
  request_id uuid not null references public.service_requests (id) on delete cascade,
  vendor_tenant_id uuid not null references public.tenants (id) on delete cascade,
  version integer not null check (version >= 1),
  total_amount numeric(14, 2) not null check (total_amount > 0),
  lines jsonb not null default '[]'::jsonb check (jsonb_typeof(lines) = 'array'),
  exclusions text not null default '' check (char_length(exclusions) <= 2000),
  timeline_days integer check (timeline_days between 0 and 3650),
  buffer_days integer check (buffer_days between 0 and 3650),
  valid_until date not null,
  status text not null default 'submitted'
    check (status in ('submitted', 'superseded', 'accepted', 'declined', 'withdrawn')),
  created_by uuid references auth.users (id) on delete set null,
  is_sample boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (request_id, vendor_tenant_id, version)
);
create index if not exists service_quotes_request_created_idx on public.service_quotes (request_id, created_at desc);
create index if not exists service_quotes_vendor_created_idx on public.service_quotes (vendor_tenant_id, created_at desc);

drop trigger if exists service_quotes_touch on public.service_quotes;
create trigger service_quotes_touch before update on public.service_quotes
  for each row execute function private.touch_updated_at();

alter table public.service_quotes enable row level security;
revoke all on table public.service_quotes from anon, authenticated;
grant select (id, request_id, vendor_tenant_id, version, total_amount, lines, exclusions, timeline_days,
              buffer_days, valid_until, status, is_sample, created_at, updated_at)
  on table public.service_quotes to authenticated;
grant all on table public.service_quotes to service_role;

drop policy if exists "owners read the quotes on their requests" on public.service_quotes;
create policy "owners read the quotes on their requests" on public.service_quotes
  for select to authenticated using ((select private.owns_request(request_id)));

-- A company sees its own quotes only, never a competitor's on the same request.
drop policy if exists "companies read their own quotes" on public.service_quotes;
create policy "companies read their own quotes" on public.service_quotes
  for select to authenticated using (vendor_tenant_id = any ((select private.my_tenant_ids())::uuid[]));

drop policy if exists "the office reads all quotes" on public.service_quotes;
create policy "the office reads all quotes" on public.service_quotes
  for select to authenticated using ((select private.is_staff()));

create or replace function private.quote_notice()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  perform private.notify(
    (select r.owner_id from public.service_requests r where r.id = new.request_id),
    'sr_quote_received',
    private.request_payload(new.request_id) || jsonb_build_object('quote_id', new.id));
  return new;
end;
$$;
revoke all on function private.quote_notice() from public, anon, authenticated;

drop trigger if exists service_quotes_notice on public.service_quotes;
create trigger service_quotes_notice after insert on public.service_quotes
  for each row when (new.status = 'submitted') execute function private.quote_notice();
