-- Changes to running work, proposed by the office and decided by the owner through decide_change_order.
create table if not exists public.service_change_orders (
  id uuid primary key default gen_random_uuid(),
  request_id uuid not null references public.service_requests (id) on delete cascade,
  seq integer not null check (seq >= 1),
  new_total numeric(14, 2) not null check (new_total >= 0),
  reason text not null default '' check (char_length(reason) <= 2000),
  extra_days integer not null default 0 check (extra_days between -3650 and 3650),
  status text not null default 'proposed' check (status in ('proposed', 'accepted', 'rejected', 'withdrawn')),
  decided_at timestamptz,
  created_at timestamptz not null default now(),
  unique (request_id, seq)
);
create unique index if not exists service_change_orders_one_open_uq on public.service_change_orders (request_id)
  where status = 'proposed';

alter table public.service_change_orders enable row level security;
revoke all on table public.service_change_orders from anon, authenticated;
grant select (id, request_id, seq, new_total, reason, extra_days, status, decided_at, created_at)
  on table public.service_change_orders to authenticated;
grant all on table public.service_change_orders to service_role;

drop policy if exists "owners read the changes to their requests" on public.service_change_orders;
create policy "owners read the changes to their requests" on public.service_change_orders
  for select to authenticated using ((select private.owns_request(request_id)));

drop policy if exists "assigned companies read the changes" on public.service_change_orders;
create policy "assigned companies read the changes" on public.service_change_orders
  for select to authenticated using ((select private.serves_request(request_id)));

drop policy if exists "the office reads all changes" on public.service_change_orders;
create policy "the office reads all changes" on public.service_change_orders
  for select to authenticated using ((select private.is_staff()));

-- Only one proposal waits at a time.
create or replace function private.change_order_single()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if new.status = 'proposed' and exists (
    select 1 from public.service_change_orders c
     where c.request_id = new.request_id and c.status = 'proposed' and c.id <> new.id
  ) then
    raise exception 'a change is already waiting';
  end if;
  return new;
end;
$$;
revoke all on function private.change_order_single() from public, anon, authenticated;

drop trigger if exists service_change_orders_single on public.service_change_orders;
create trigger service_change_orders_single before insert on public.service_change_orders
  for each row execute function private.change_order_single();

create or replace function private.change_order_notice()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  r public.service_requests;
  body jsonb;
begin
  select * into r from public.service_requests where id = new.request_id;
  body := jsonb_build_object('ref', r.ref, 'title', r.title, 'request_id', r.id, 'change_id', new.id);
  if tg_op = 'INSERT' and new.status = 'proposed' then
    perform private.notify(r.owner_id, 'sr_change_proposed', body);
  elsif tg_op = 'UPDATE' and new.status is distinct from old.status and r.assigned_tenant is not null then
    if new.status = 'accepted' then
      perform private.notify_tenant(r.assigned_tenant, 'sr_change_accepted', body);
    elsif new.status = 'rejected' then
      perform private.notify_tenant(r.assigned_tenant, 'sr_change_rejected', body);
    end if;
  end if;
  return new;
end;
$$;
revoke all on function private.change_order_notice() from public, anon, authenticated;

drop trigger if exists service_change_orders_notice on public.service_change_orders;
create trigger service_change_orders_notice after insert or update of status on public.service_change_orders
  for each row execute function private.change_order_notice();
