-- Gives back the caller's seat before the class starts.
create or replace function public.cancel_session_booking(p_session uuid)
returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_start timestamptz;
begin
  if auth.uid() is null then
    raise exception 'login required';
  end if;
  select x.starts_at into v_start
    from public.session_bookings b join public.course_sessions x on x.id = b.session_id
   where b.user_id = auth.uid() and b.session_id = p_session and b.status = 'booked';
  if not found then
    raise exception 'booking not found';
  end if;
  if v_start <= now() then
    raise exception 'already started';
  end if;
  update public.session_bookings set status = 'cancelled' where user_id = auth.uid() and session_id = p_session;
  return 'cancelled';
end;
$$;
revoke all on function public.cancel_session_booking(uuid) from public, anon, authenticated;
grant execute on function public.cancel_session_booking(uuid) to authenticated, service_role;
