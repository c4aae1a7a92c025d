-- Notices for one user each, written by triggers; the user only marks them read.
create table if not exists public.notification_outbox (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  event_type text not null check (char_length(event_type) between 1 and 60),
  payload jsonb not null default '{}'::jsonb,
  created_at timestamptz not null default now(),
  read_at timestamptz
);
create index if not exists notification_outbox_user_created_idx on public.notification_outbox (user_id, created_at desc);
create index if not exists notification_outbox_user_unread_idx on public.notification_outbox (user_id) where read_at is null;

alter table public.notification_outbox enable row level security;
revoke all on table public.notification_outbox from anon, authenticated;
grant select (id, user_id, event_type, payload, created_at, read_at) on table public.notification_outbox to authenticated;
grant all on table public.notification_outbox to service_role;

drop policy if exists "recipients read their notices" on public.notification_outbox;
create policy "recipients read their notices" on public.notification_outbox
  for select to authenticated using (user_id = (select auth.uid()));

create or replace function private.notify(p_user uuid, p_type text, p_payload jsonb)
returns void
language sql
security definer
set search_path = ''
as $$
  insert into public.notification_outbox (user_id, event_type, payload)
  select p_user, p_type, p_payload where p_user is not null
$$;
revoke all on function private.notify(uuid, text, jsonb) from public, anon, authenticated;

-- One notice for every active member of a company.
create or replace function private.notify_tenant(p_tenant uuid, p_type text, p_payload jsonb)
returns void
language sql
security definer
set search_path = ''
as $$
  insert into public.notification_outbox (user_id, event_type, payload)
  select m.user_id, p_type, p_payload
    from public.memberships m
   where m.tenant_id = p_tenant and m.status = 'active'
$$;
revoke all on function private.notify_tenant(uuid, text, jsonb) from public, anon, authenticated;

create or replace function private.request_payload(p_request uuid)
returns jsonb
language sql
stable
security definer
set search_path = ''
as $$
  select jsonb_build_object('ref', r.ref, 'title', r.title, 'request_id', r.id)
    from public.service_requests r where r.id = p_request
$$;
revoke all on function private.request_payload(uuid) from public, anon, authenticated;
