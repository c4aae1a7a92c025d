-- Users write on their open, answered and resolved tickets; only a closed one refuses. The user's
-- own message on an answered or resolved ticket opens it again.
create or replace function private.owns_writable_ticket(p_ticket uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.support_tickets t
     where t.id = p_ticket and t.user_id = auth.uid() and t.status in ('open', 'pending', 'resolved')
  )
$$;
revoke all on function private.owns_writable_ticket(uuid) from public, anon;
grant execute on function private.owns_writable_ticket(uuid) to authenticated, service_role;

drop policy if exists "users write on their open tickets" on public.ticket_messages;
drop policy if exists "users write on their tickets that are not closed" on public.ticket_messages;
create policy "users write on their tickets that are not closed" on public.ticket_messages
  for insert to authenticated
  with check (author = (select auth.uid()) and not internal and (select private.owns_writable_ticket(ticket_id)));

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
  elsif t.status in ('pending', 'resolved') then
    update public.support_tickets set status = 'open' where id = t.id;
  end if;
  return new;
end;
$$;
revoke all on function private.ticket_message_effects() from public, anon, authenticated;

drop function if exists private.owns_open_ticket(uuid);
