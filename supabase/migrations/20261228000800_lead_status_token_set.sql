-- Binds a status token to a fresh lead: once per lead, within 10 minutes of its creation,
-- by the sender when it was sent signed in. Only a hash of the token is kept.
-- Limit: 30 tries per caller in 10 minutes. Every refusal answers false.
create or replace function public.lead_status_token_set(p_ref text, p_token text)
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
begin
  if p_ref is null or p_token is null or p_token !~ '^[0-9a-f]{32}$' then
    return false;
  end if;
  if not private.take_rate('lead_token', private.caller_key(), 30, interval '10 minutes') then
    return false;
  end if;
  update public.leads l
     set status_token_hash = encode(sha256(convert_to(p_token, 'UTF8')), 'hex'),
         status_token_set_at = now()
   where l.id = p_ref
     and l.status_token_hash is null
     and l.created_at > now() - interval '10 minutes'
     and (l.owner_id is null or l.owner_id = auth.uid());
  return found;
exception when unique_violation then
  return false;
end;
$$;
revoke all on function public.lead_status_token_set(text, text) from public, anon, authenticated;
grant execute on function public.lead_status_token_set(text, text) to anon, authenticated, service_role;
