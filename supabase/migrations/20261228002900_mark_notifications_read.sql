-- Marks the caller's own notices read; answers how many changed.
create or replace function public.mark_notifications_read(p_ids uuid[])
returns integer
language plpgsql
security definer
set search_path = ''
as $$
declare
  changed integer;
begin
  if auth.uid() is null then
    raise exception 'login required';
  end if;
  update public.notification_outbox n
     set read_at = now()
   where n.user_id = auth.uid() and n.id = any (coalesce(p_ids, '{}')) and n.read_at is null;
  get diagnostics changed = row_count;
  return changed;
end;
$$;
revoke all on function public.mark_notifications_read(uuid[]) from public, anon, authenticated;
grant execute on function public.mark_notifications_read(uuid[]) to authenticated, service_role;
