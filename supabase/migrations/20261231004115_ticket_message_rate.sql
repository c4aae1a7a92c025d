-- A user's ticket messages have the limits of a request's thread: 12 a minute and 300 a day.
-- The office's replies, written with the service key, are not counted.
create or replace function private.ticket_message_rate()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.role() is distinct from 'authenticated' then
    return new;
  end if;
  if not private.take_rate('ticket_messages_minute', auth.uid()::text, 12, interval '1 minute')
     or not private.take_rate('ticket_messages_day', auth.uid()::text, 300, interval '1 day') then
    raise exception 'too many messages';
  end if;
  return new;
end;
$$;
revoke all on function private.ticket_message_rate() from public, anon, authenticated;

drop trigger if exists ticket_messages_rate on public.ticket_messages;
create trigger ticket_messages_rate before insert on public.ticket_messages
  for each row execute function private.ticket_message_rate();
