-- The owner's comparison lists every quote of the request, older versions included, so each quote
-- the owner sees keeps its company's name; callers pick the current ones by status. Cheapest first.
create or replace function public.owner_quote_compare(p_request uuid)
returns table (
  quote_id uuid, company text, status text, total_amount numeric, timeline_days integer,
  buffer_days integer, valid_until date, line_count integer, exclusions text
)
language plpgsql
stable
security definer
set search_path = ''
as $$
begin
  if not exists (select 1 from public.service_requests r where r.id = p_request and r.owner_id = auth.uid()) then
    raise exception 'request not found';
  end if;
  return query
    select q.id, t.name, q.status, q.total_amount, q.timeline_days, q.buffer_days, q.valid_until,
           case when jsonb_typeof(q.lines) = 'array' then jsonb_array_length(q.lines) end,
           q.exclusions
      from public.service_quotes q
      join public.tenants t on t.id = q.vendor_tenant_id
     where q.request_id = p_request
     order by q.total_amount, q.created_at, q.id;
end;
$$;
revoke all on function public.owner_quote_compare(uuid) from public, anon, authenticated;
grant execute on function public.owner_quote_compare(uuid) to authenticated, service_role;
