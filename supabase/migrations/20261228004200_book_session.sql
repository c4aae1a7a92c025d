-- Holds a seat in a class of a course the caller is enrolled in. The class row is locked so
-- the last seat goes to one caller only. Booking again is fine.
create or replace function public.book_session(p_session uuid)
returns text
language plpgsql
security definer
set search_path = ''
set lock_timeout = '5s'
as $$
declare
  s public.course_sessions;
  taken integer;
begin
  if auth.uid() is null then
    raise exception 'login required';
  end if;
  select * into s from public.course_sessions x where x.id = p_session for update;
  if not found or s.status <> 'scheduled'
     or not exists (select 1 from public.courses c where c.id = s.course_id and c.status = 'published') then
    raise exception 'session not available';
  end if;
  if s.starts_at <= now() then
    raise exception 'already started';
  end if;
  if not exists (select 1 from public.enrollments e
                  where e.user_id = auth.uid() and e.course_id = s.course_id and e.status in ('enrolled', 'completed')) then
    raise exception 'enrol in the course first';
  end if;
  if exists (select 1 from public.session_bookings b
              where b.user_id = auth.uid() and b.session_id = p_session and b.status = 'booked') then
    return 'booked';
  end if;
  select count(*) into taken from public.session_bookings b where b.session_id = p_session and b.status = 'booked';
  if taken >= s.seats then
    raise exception 'no seats left';
  end if;
  insert into public.session_bookings (user_id, session_id, status) values (auth.uid(), p_session, 'booked')
  on conflict (user_id, session_id) do update set status = 'booked';
  return 'booked';
exception
  when lock_not_available or deadlock_detected then
    raise exception 'busy';
end;
$$;
revoke all on function public.book_session(uuid) from public, anon, authenticated;
grant execute on function public.book_session(uuid) to authenticated, service_role;
