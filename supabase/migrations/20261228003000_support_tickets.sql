-- Support tickets and their messages. Users open tickets and write on their own open ones;
-- status, ref and closing are the office's. Limit: 20 new tickets a day per user.
create sequence if not exists public.support_ticket_ref_seq;
revoke all on sequence public.support_ticket_ref_seq from anon, authenticated;
grant usage on sequence public.support_ticket_ref_seq to authenticated, service_role;

create table if not exists public.support_tickets (
  id uuid primary key default gen_random_uuid(),
  ref text not null unique
    default 'TK-' || lpad(nextval('public.support_ticket_ref_seq')::text, 6, '0'),
  user_id uuid not null references auth.users (id) on delete cascade,
  subject text not null check (char_length(btrim(subject)) between 1 and 160),
  category text not null default 'general'
    check (category in ('general', 'account', 'project', 'payment', 'technical', 'complaint')),
  related_request uuid references public.service_requests (id) on delete set null,
  status text not null default 'open' check (status in ('open', 'pending', 'resolved', 'closed')),
  closed_reason text check (char_length(closed_reason) <= 500),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists support_tickets_user_created_idx on public.support_tickets (user_id, created_at desc);
create index if not exists support_tickets_related_idx on public.support_tickets (related_request);

drop trigger if exists support_tickets_touch on public.support_tickets;
create trigger support_tickets_touch before update on public.support_tickets
  for each row execute function private.touch_updated_at();

create or replace function private.ticket_daily_cap()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.role() = 'authenticated' and not private.take_rate('tickets', new.user_id::text, 20, interval '1 day') then
    raise exception 'rate limit reached for new tickets';
  end if;
  return new;
end;
$$;
revoke all on function private.ticket_daily_cap() from public, anon, authenticated;

drop trigger if exists support_tickets_cap on public.support_tickets;
create trigger support_tickets_cap before insert on public.support_tickets
  for each row execute function private.ticket_daily_cap();

alter table public.support_tickets enable row level security;
revoke all on table public.support_tickets from anon, authenticated;
grant select (id, ref, user_id, subject, category, related_request, status, closed_reason, created_at, updated_at)
  on table public.support_tickets to authenticated;
grant insert (user_id, subject, category, related_request) on table public.support_tickets to authenticated;
grant all on table public.support_tickets to service_role;

drop policy if exists "users read their own tickets" on public.support_tickets;
create policy "users read their own tickets" on public.support_tickets
  for select to authenticated using (user_id = (select auth.uid()));

drop policy if exists "users open tickets about their own requests" on public.support_tickets;
create policy "users open tickets about their own requests" on public.support_tickets
  for insert to authenticated
  with check (
    user_id = (select auth.uid())
    and (related_request is null or (select private.owns_request(related_request)))
  );

drop policy if exists "the office reads all tickets" on public.support_tickets;
create policy "the office reads all tickets" on public.support_tickets
  for select to authenticated using ((select private.is_staff()));

create table if not exists public.ticket_messages (
  id uuid primary key default gen_random_uuid(),
  ticket_id uuid not null references public.support_tickets (id) on delete cascade,
  author uuid references auth.users (id) on delete set null,
  body text not null check (char_length(btrim(body)) between 1 and 4000),
  internal boolean not null default false,
  created_at timestamptz not null default now()
);
create index if not exists ticket_messages_ticket_created_idx on public.ticket_messages (ticket_id, created_at);

create or replace function private.owns_open_ticket(p_ticket uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.support_tickets t
     where t.id = p_ticket and t.user_id = auth.uid() and t.status in ('open', 'pending')
  )
$$;
revoke all on function private.owns_open_ticket(uuid) from public, anon;
grant execute on function private.owns_open_ticket(uuid) to authenticated, service_role;

create or replace function private.owns_ticket(p_ticket uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (select 1 from public.support_tickets t where t.id = p_ticket and t.user_id = auth.uid())
$$;
revoke all on function private.owns_ticket(uuid) from public, anon;
grant execute on function private.owns_ticket(uuid) to authenticated, service_role;

alter table public.ticket_messages enable row level security;
revoke all on table public.ticket_messages from anon, authenticated;
grant select (id, ticket_id, author, body, internal, created_at) on table public.ticket_messages to authenticated;
grant insert (ticket_id, author, body) on table public.ticket_messages to authenticated;
grant all on table public.ticket_messages to service_role;

drop policy if exists "users read the replies on their tickets" on public.ticket_messages;
create policy "users read the replies on their tickets" on public.ticket_messages
  for select to authenticated using (not internal and (select private.owns_ticket(ticket_id)));

drop policy if exists "users write on their open tickets" on public.ticket_messages;
create policy "users write on their open tickets" on public.ticket_messages
  for insert to authenticated
  with check (author = (select auth.uid()) and not internal and (select private.owns_open_ticket(ticket_id)));

drop policy if exists "the office reads all ticket messages" on public.ticket_messages;
create policy "the office reads all ticket messages" on public.ticket_messages
  for select to authenticated using ((select private.is_staff()));

-- A reply by anyone but the ticket's user is the office's: the ticket waits on the user, who
-- hears of it. The user's own message opens it again.
create or replace function private.ticket_message_effects()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  t public.support_tickets;
begin
  if new.internal then
    return new;
  end if;
  select * into t from public.support_tickets where id = new.ticket_id;
  if new.author is distinct from t.user_id then
    update public.support_tickets set status = 'pending' where id = t.id and status = 'open';
    perform private.notify(t.user_id, 'ticket_reply',
      jsonb_build_object('ref', t.ref, 'title', t.subject, 'id', t.id));
  elsif t.status = 'pending' then
    update public.support_tickets set status = 'open' where id = t.id;
  end if;
  return new;
end;
$$;
revoke all on function private.ticket_message_effects() from public, anon, authenticated;

drop trigger if exists ticket_messages_effects on public.ticket_messages;
create trigger ticket_messages_effects after insert on public.ticket_messages
  for each row execute function private.ticket_message_effects();
