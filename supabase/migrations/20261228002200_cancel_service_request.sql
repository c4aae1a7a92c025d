-- The owner cancels a request that no company has been chosen for yet.
create or replace function public.cancel_service_request(p_id uuid, p_reason text)
returns text
language plpgsql
security definer
set search_path = ''
set lock_timeout = '5s'
as $$
declare
  r public.service_requests;
begin
  if auth.uid() is null then
    raise exception 'login required';
  end if;
  select * into r from public.service_requests s where s.id = p_id for update;
  if not found or r.owner_id <> auth.uid() then
    raise exception 'request not found';
  end if;
  if r.status not in ('submitted', 'in_review', 'sourcing', 'quoted') then
    raise exception 'request is %', r.status;
  end if;
  perform set_config('roq.cancelled_by', 'owner', true);
  perform set_config('roq.event_note', left(coalesce(p_reason, ''), 200), true);
  update public.service_requests set status = 'cancelled' where id = p_id;
  perform set_config('roq.cancelled_by', '', true);
  perform set_config('roq.event_note', '', true);
  update public.service_quotes set status = 'declined' where request_id = p_id and status = 'submitted';
  update public.request_invites set status = 'withdrawn' where request_id = p_id and status in ('invited', 'quoted');
  return 'cancelled';
exception
  when lock_not_available or deadlock_detected then
    raise exception 'busy';
end;
$$;
revoke all on function public.cancel_service_request(uuid, text) from public, anon, authenticated;
grant execute on function public.cancel_service_request(uuid, text) to authenticated, service_role;
