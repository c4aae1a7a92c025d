-- Quoting leaves the company's invitation `invited`: the desk lists only open invitations, and a
-- company quotes a new version on the same invitation. The request still moves to quoted.
-- Invitations an earlier version of this procedure marked quoted are open again while their
-- request still takes quotes.
create or replace function public.submit_service_quote(
  p_request uuid, p_tenant uuid, p_total numeric, p_lines jsonb, p_exclusions text,
  p_timeline_days integer, p_valid_until date
)
returns jsonb
language plpgsql
security definer
set search_path = ''
set lock_timeout = '5s'
as $$
declare
  me uuid := auth.uid();
  r public.service_requests;
  v_terms text;
  v_version integer;
  q public.service_quotes;
begin
  if me is null then
    raise exception 'login required';
  end if;
  if not private.has_tenant_role(p_tenant, array['owner', 'admin', 'member'])
     or not exists (select 1 from public.tenants t where t.id = p_tenant and t.status = 'active') then
    raise exception 'permission denied';
  end if;
  select * into r from public.service_requests s where s.id = p_request for update;
  if not found or not (
    r.assigned_tenant is not distinct from p_tenant
    or exists (select 1 from public.request_invites i
                where i.request_id = p_request and i.tenant_id = p_tenant and i.status in ('invited', 'quoted'))
  ) then
    raise exception 'permission denied';
  end if;
  select t.version into v_terms from public.provider_terms t where t.status = 'active';
  if v_terms is not null and not exists (
    select 1 from public.provider_terms_acceptances a where a.tenant_id = p_tenant and a.terms_version = v_terms
  ) then
    raise exception 'permission denied: provider terms not accepted';
  end if;
  if r.status not in ('sourcing', 'quoted') then
    raise exception 'request is %', r.status;
  end if;
  if p_total is null or p_total <= 0 or p_total >= 1e12 then
    raise exception 'total must be a positive amount';
  end if;
  if p_valid_until is null or p_valid_until < private.today() then
    raise exception 'valid until date lies in the past';
  end if;
  if p_lines is not null and (jsonb_typeof(p_lines) <> 'array' or jsonb_array_length(p_lines) > 200
                              or octet_length(p_lines::text) > 100000) then
    raise exception 'lines must be a list of up to 200 items';
  end if;
  if char_length(coalesce(p_exclusions, '')) > 2000 then
    raise exception 'exclusions longer than 2000 characters';
  end if;
  if p_timeline_days is not null and (p_timeline_days < 0 or p_timeline_days > 3650) then
    raise exception 'timeline must be 0 to 3650 days';
  end if;
  if not private.take_rate('quotes', me::text, 100, interval '1 day') then
    raise exception 'rate limit reached for quotes';
  end if;

  select coalesce(max(s.version), 0) + 1 into v_version
    from public.service_quotes s where s.request_id = p_request and s.vendor_tenant_id = p_tenant;
  update public.service_quotes set status = 'superseded'
   where request_id = p_request and vendor_tenant_id = p_tenant and status = 'submitted';
  insert into public.service_quotes (request_id, vendor_tenant_id, version, total_amount, lines, exclusions,
                                     timeline_days, valid_until, created_by)
  values (p_request, p_tenant, v_version, round(p_total, 2), coalesce(p_lines, '[]'::jsonb),
          btrim(coalesce(p_exclusions, '')), p_timeline_days, p_valid_until, me)
  returning * into q;
  if r.status = 'sourcing' then
    update public.service_requests set status = 'quoted' where id = p_request;
  end if;
  return jsonb_build_object(
    'id', q.id, 'request_id', q.request_id, 'vendor_tenant_id', q.vendor_tenant_id, 'version', q.version,
    'total_amount', q.total_amount, 'lines', q.lines, 'exclusions', q.exclusions,
    'timeline_days', q.timeline_days, 'valid_until', q.valid_until, 'status', q.status,
    'created_at', q.created_at);
exception
  when lock_not_available or deadlock_detected then
    raise exception 'busy';
end;
$$;
revoke all on function public.submit_service_quote(uuid, uuid, numeric, jsonb, text, integer, date)
  from public, anon, authenticated;
grant execute on function public.submit_service_quote(uuid, uuid, numeric, jsonb, text, integer, date)
  to authenticated, service_role;

update public.request_invites i set status = 'invited'
  from public.service_requests r
 where r.id = i.request_id and i.status = 'quoted' and r.status = 'quoted';
