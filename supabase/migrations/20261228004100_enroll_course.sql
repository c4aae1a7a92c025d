-- Enrols the caller in a published course; a course with a fee waits for payment. Again is fine.
create or replace function public.enroll_course(p_course uuid)
returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  c public.courses;
  v_status text;
begin
  if auth.uid() is null then
    raise exception 'login required';
  end if;
  select * into c from public.courses x where x.id = p_course and x.status = 'published';
  if not found then
    raise exception 'course not published';
  end if;
  select e.status into v_status from public.enrollments e where e.user_id = auth.uid() and e.course_id = p_course;
  if v_status in ('enrolled', 'awaiting_payment', 'completed') then
    return case when v_status = 'completed' then 'enrolled' else v_status end;
  end if;
  v_status := case when c.fee_bdt > 0 then 'awaiting_payment' else 'enrolled' end;
  insert into public.enrollments (user_id, course_id, status) values (auth.uid(), p_course, v_status)
  on conflict (user_id, course_id) do update set status = excluded.status;
  return v_status;
end;
$$;
revoke all on function public.enroll_course(uuid) from public, anon, authenticated;
grant execute on function public.enroll_course(uuid) to authenticated, service_role;
