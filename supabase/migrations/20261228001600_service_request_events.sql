-- The history of a request. Rows for_owner false are office notes the client never sees.
create table if not exists public.service_request_events (
  id uuid primary key default gen_random_uuid(),
  request_id uuid not null references public.service_requests (id) on delete cascade,
  event text not null check (char_length(event) between 1 and 60),
  note text not null default '' check (char_length(note) <= 2000),
  for_owner boolean not null default true,
  at timestamptz not null default now()
);
create index if not exists service_request_events_request_at_idx on public.service_request_events (request_id, at desc);

alter table public.service_request_events enable row level security;
revoke all on table public.service_request_events from anon, authenticated;
grant select (id, request_id, event, note, at) on table public.service_request_events to authenticated;
grant all on table public.service_request_events to service_role;

drop policy if exists "owners read the events meant for them" on public.service_request_events;
create policy "owners read the events meant for them" on public.service_request_events
  for select to authenticated
  using (for_owner and (select private.owns_request(request_id)));

drop policy if exists "the office reads all events" on public.service_request_events;
create policy "the office reads all events" on public.service_request_events
  for select to authenticated using ((select private.is_staff()));

-- Each new request and each change of status or company leaves an event.
-- A cancellation is the owner's when cancel_service_request marked it so, else the office's.
create or replace function private.request_history()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' then
    insert into public.service_request_events (request_id, event) values (new.id, 'submitted');
    return new;
  end if;
  if new.status is distinct from old.status then
    insert into public.service_request_events (request_id, event, note)
    values (
      new.id,
      case when new.status = 'cancelled' and coalesce(current_setting('roq.cancelled_by', true), '') <> 'owner'
           then 'cancelled_by_staff' else new.status end,
      coalesce(nullif(current_setting('roq.event_note', true), ''), '')
    );
  end if;
  -- A company chosen by accepting its quote is told by the acceptance itself.
  if new.assigned_tenant is not null and new.assigned_tenant is distinct from old.assigned_tenant
     and new.status is not distinct from old.status then
    insert into public.service_request_events (request_id, event) values (new.id, 'assigned');
  end if;
  return new;
end;
$$;
revoke all on function private.request_history() from public, anon, authenticated;

drop trigger if exists service_requests_history on public.service_requests;
create trigger service_requests_history after insert or update of status, assigned_tenant on public.service_requests
  for each row execute function private.request_history();

-- Events become notices: the client hears of progress, the company of an owner's cancellation.
create or replace function private.event_notice()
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
  case new.event
    when 'submitted' then perform private.notify(r.owner_id, 'sr_submitted', body);
    when 'assigned' then perform private.notify(r.owner_id, 'sr_assigned', body);
    when 'sourcing' then perform private.notify(r.owner_id, 'sr_sourcing', body);
    when 'accepted' then perform private.notify(r.owner_id, 'sr_quote_accepted', body);
    when 'closed' then perform private.notify(r.owner_id, 'sr_completed', body);
    when 'cancelled_by_staff' then perform private.notify(r.owner_id, 'sr_cancelled_by_staff', body);
    when 'cancelled' then
      if r.assigned_tenant is not null then
        perform private.notify_tenant(r.assigned_tenant, 'sr_cancelled', body);
      end if;
    else null;
  end case;
  return new;
end;
$$;
revoke all on function private.event_notice() from public, anon, authenticated;

drop trigger if exists service_request_events_notice on public.service_request_events;
create trigger service_request_events_notice after insert on public.service_request_events
  for each row when (new.for_owner) execute function private.event_notice();
