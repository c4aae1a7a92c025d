-- The thread of a request. Written only by post_request_message and post_request_meeting.
create table if not exists public.request_messages (
  id uuid primary key default gen_random_uuid(),
  request_id uuid not null references public.service_requests (id) on delete cascade,
  author_id uuid references auth.users (id) on delete set null,
  author_side text not null check (author_side in ('owner', 'staff', 'provider')),
  body text not null default '' check (char_length(body) <= 2000),
  internal boolean not null default false,
  kind text not null default 'text' check (kind in ('text', 'meeting')),
  meeting_url text check (char_length(meeting_url) <= 500),
  meeting_at timestamptz,
  created_at timestamptz not null default now()
);
create index if not exists request_messages_request_created_idx on public.request_messages (request_id, created_at);
create index if not exists request_messages_author_created_idx on public.request_messages (author_id, created_at desc);

alter table public.request_messages enable row level security;
revoke all on table public.request_messages from anon, authenticated;
grant select (id, request_id, author_side, body, internal, kind, meeting_url, meeting_at, created_at)
  on table public.request_messages to authenticated;
grant all on table public.request_messages to service_role;

-- Internal notes stay with the office.
drop policy if exists "owners read the thread of their requests" on public.request_messages;
create policy "owners read the thread of their requests" on public.request_messages
  for select to authenticated using (not internal and (select private.owns_request(request_id)));

drop policy if exists "assigned companies read the thread" on public.request_messages;
create policy "assigned companies read the thread" on public.request_messages
  for select to authenticated using (not internal and (select private.serves_request(request_id)));

drop policy if exists "the office reads every message" on public.request_messages;
create policy "the office reads every message" on public.request_messages
  for select to authenticated using ((select private.is_staff()));

-- A message reaches the other sides: the owner and the assigned company.
create or replace function private.message_notice()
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
  body := jsonb_build_object('ref', r.ref, 'title', r.title, 'request_id', r.id);
  if new.author_side <> 'owner' then
    perform private.notify(r.owner_id, 'sr_message', body);
  end if;
  if new.author_side <> 'provider' and r.assigned_tenant is not null then
    perform private.notify_tenant(r.assigned_tenant, 'sr_message', body);
  end if;
  return new;
end;
$$;
revoke all on function private.message_notice() from public, anon, authenticated;

drop trigger if exists request_messages_notice on public.request_messages;
create trigger request_messages_notice after insert on public.request_messages
  for each row when (not new.internal) execute function private.message_notice();

-- Who the caller is on a request's thread: owner, staff, provider, or null when not a participant.
create or replace function private.thread_side(p_request uuid)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select case
    when private.owns_request(p_request) then 'owner'
    when private.is_staff() then 'staff'
    when private.serves_request(p_request) then 'provider'
  end
$$;
revoke all on function private.thread_side(uuid) from public, anon, authenticated;
