-- The owner accepts or rejects the change waiting on running work.
create or replace function public.decide_change_order(p_id uuid, p_accept boolean)
returns text
language plpgsql
security definer
set search_path = ''
set lock_timeout = '5s'
as $$
declare
  v_request uuid;
  r public.service_requests;
  c public.service_change_orders;
begin
  if auth.uid() is null then
    raise exception 'login required';
  end if;
  select o.request_id into v_request from public.service_change_orders o where o.id = p_id;
  select * into r from public.service_requests s where s.id = v_request for update;
  if not found or r.owner_id <> auth.uid() then
    raise exception 'change not found';
  end if;
  select * into c from public.service_change_orders o where o.id = p_id for update;
  if c.status <> 'proposed' then
    raise exception 'please refresh';
  end if;
  if r.status <> 'accepted' then
    raise exception 'request is %', r.status;
  end if;
  update public.service_change_orders
     set status = case when p_accept then 'accepted' else 'rejected' end, decided_at = now()
   where id = c.id;
  if p_accept then
    update public.service_requests
       set current_total = c.new_total,
           expected_by = case when expected_by is null then null else expected_by + c.extra_days end
     where id = r.id;
  end if;
  return case when p_accept then 'accepted' else 'rejected' end;
exception
  when lock_not_available or deadlock_detected then
    raise exception 'busy';
end;
$$;
revoke all on function public.decide_change_order(uuid, boolean) from public, anon, authenticated;
grant execute on function public.decide_change_order(uuid, boolean) to authenticated, service_role;
