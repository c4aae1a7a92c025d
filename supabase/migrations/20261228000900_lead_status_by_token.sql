-- The stage of the lead that a status token was bound to, or null. Nothing else of the lead.
-- Limit: 300 look-ups per caller in 10 minutes.
create or replace function public.lead_status_by_token(p_token text)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  found_status jsonb;
begin
  if p_token is null or p_token !~ '^[0-9a-f]{32}$' then
    return null;
  end if;
  if not private.take_rate('lead_lookup', private.caller_key(), 300, interval '10 minutes') then
    raise exception 'rate limit exceeded';
  end if;
  select jsonb_build_object('stage', l.stage, 'updated_at', l.updated_at)
    into found_status
    from public.leads l
   where l.status_token_hash = encode(sha256(convert_to(p_token, 'UTF8')), 'hex');
  return found_status;
end;
$$;
revoke all on function public.lead_status_by_token(text) from public, anon, authenticated;
grant execute on function public.lead_status_by_token(text) to anon, authenticated, service_role;
