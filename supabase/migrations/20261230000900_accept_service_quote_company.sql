-- The owner accepts one quote at the version they saw. The request row is locked first and the
-- quote read afresh under that lock, so of two accepts racing exactly one wins.
-- Accepting the same quote at the same version again answers success. The quoting company
-- must still be active and still invited (or assigned); the other invited companies are
-- declined, so they no longer see the request.
create or replace function public.accept_service_quote(p_quote uuid, p_expected_version integer)
returns text
language plpgsql
security definer
set search_path = ''
set lock_timeout = '5s'
as $$
declare
  me uuid := auth.uid();
  v_request uuid;
  r public.service_requests;
  q public.service_quotes;
begin
  if me is null then
    raise exception 'login required';
  end if;
  select s.request_id into v_request from public.service_quotes s where s.id = p_quote;
  if v_request is null then
    raise exception 'quote not found';
  end if;
  select * into r from public.service_requests s where s.id = v_request for update;
  select * into q from public.service_quotes s where s.id = p_quote for update;
  if r.owner_id <> me then
    if q.vendor_tenant_id = any (private.my_tenant_ids()) or private.is_staff() then
      raise exception 'permission denied';
    end if;
    raise exception 'quote not found';
  end if;
  if q.status = 'accepted' and q.version = p_expected_version and r.accepted_quote = q.id then
    return 'accepted';
  end if;
  if q.status <> 'submitted' or q.version is distinct from p_expected_version then
    raise exception 'quote changed';
  end if;
  if q.valid_until < private.today() then
    raise exception 'quote expired';
  end if;
  if r.status not in ('quoted', 'sourcing') then
    raise exception 'request is not open for acceptance';
  end if;
  if not exists (select 1 from public.tenants t where t.id = q.vendor_tenant_id and t.status = 'active')
     or not (
       r.assigned_tenant is not distinct from q.vendor_tenant_id
       or exists (select 1 from public.request_invites i
                   where i.request_id = r.id and i.tenant_id = q.vendor_tenant_id and i.status in ('invited', 'quoted'))
     ) then
    raise exception 'quote is no longer available';
  end if;

  update public.service_quotes set status = 'accepted' where id = q.id;
  update public.service_quotes set status = 'declined'
   where request_id = r.id and id <> q.id and status = 'submitted';
  update public.request_invites set status = 'declined'
   where request_id = r.id and tenant_id <> q.vendor_tenant_id and status in ('invited', 'quoted');
  update public.service_requests
     set status = 'accepted', accepted_quote = q.id, current_total = q.total_amount,
         assigned_tenant = q.vendor_tenant_id,
         expected_by = case when q.timeline_days is null then expected_by
                            else private.today() + q.timeline_days + coalesce(q.buffer_days, 0) end
   where id = r.id;
  return 'accepted';
exception
  when lock_not_available or deadlock_detected then
    raise exception 'busy';
end;
$$;
