-- A quote may carry the phone's retry key (older apps send none). A quote repeated with a key
-- its author already used answers the stored quote and stores nothing: no new version, no
-- second notice, no unit of the daily limit. The key is looked up under the lock on the request,
-- so parallel repeats wait for the first and answer its quote.
alter table public.service_quotes add column if not exists client_ref text check (char_length(client_ref) <= 80);
create unique index if not exists service_quotes_author_client_ref_key on public.service_quotes (created_by, client_ref);

-- What submit_service_quote answers for a quote.
create or replace function private.quote_answer(q public.service_quotes)
returns jsonb
language sql
immutable
set search_path = ''
as $$
  select jsonb_build_object(
    'id', q.id, 'request_id', q.request_id, 'vendor_tenant_id', q.vendor_tenant_id, 'version', q.version,
    'total_amount', q.total_amount, 'lines', q.lines, 'exclusions', q.exclusions,
    'timeline_days', q.timeline_days, 'valid_until', q.valid_until, 'status', q.status,
    'created_at', q.created_at)
$$;
revoke all on function private.quote_answer(public.service_quotes) from public, anon, authenticated;

drop function if exists public.submit_service_quote(uuid, uuid, numeric, jsonb, text, integer, date);
create or replace function public.submit_service_quote(
  p_request uuid, p_tenant uuid, p_total numeric, p_lines jsonb, p_exclusions text,
  p_timeline_days integer, p_valid_until date, p_client_ref text default null
)
returns jsonb
language plpgsql
security definer
set search_path = ''
set lock_timeout = '5s'
as $$
declare
  me uuid := auth.uid();
  v_ref text := nullif(btrim(coalesce(p_client_ref, '')), '');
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
  select * into q from public.service_quotes s where s.created_by = me and s.client_ref = v_ref;
  if found then
    return private.quote_answer(q);
  end if;
  if r.id is null or not (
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
                                     timeline_days, valid_until, created_by, client_ref)
  values (p_request, p_tenant, v_version, round(p_total, 2), coalesce(p_lines, '[]'::jsonb),
          btrim(coalesce(p_exclusions, '')), p_timeline_days, p_valid_until, me, v_ref)
  returning * into q;
  if r.status = 'sourcing' then
    update public.service_requests set status = 'quoted' where id = p_request;
  end if;
  return private.quote_answer(q);
exception
  when lock_not_available or deadlock_detected then
    raise exception 'busy';
end;
$$;
revoke all on function public.submit_service_quote(uuid, uuid, numeric, jsonb, text, integer, date, text)
  from public, anon, authenticated;
grant execute on function public.submit_service_quote(uuid, uuid, numeric, jsonb, text, integer, date, text)
  to authenticated, service_role;
