-- A lead's status token is bound only by the phone that sent the lead: the phone sends the token
-- with the lead (`statusToken` of p), and submit_lead keeps its hash when it stores the lead. A
-- repeat of a stored id binds nothing, whoever sends it.
create or replace function public.submit_lead(p jsonb)
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_id text := left(btrim(coalesce(p ->> 'id', '')), 80);
  v_phone text := private.norm_phone(p ->> 'phone');
  v_email text := lower(left(btrim(coalesce(p ->> 'email', '')), 254));
  v_rows jsonb := case when jsonb_typeof(p -> 'rows') = 'array' then p -> 'rows' else '[]'::jsonb end;
  v_token text := case when p ->> 'statusToken' ~ '^[0-9a-f]{32}$'
                       then encode(sha256(convert_to(p ->> 'statusToken', 'UTF8')), 'hex') end;
  v_new text;
begin
  if v_id = '' then
    raise exception 'missing id';
  end if;
  if exists (select 1 from public.leads l where l.id = v_id) then
    return true;
  end if;
  if v_phone = '' and v_email = '' then
    raise exception 'phone or email required';
  end if;
  -- A token another lead holds already is not taken again; the lead is stored without one.
  if exists (select 1 from public.leads l where l.status_token_hash = v_token) then
    v_token := null;
  end if;

  insert into public.leads (id, type, page, lang, utm, name, phone, email, message, summary,
                            goal_title, area, rows, ref_code, owner_id, status_token_hash, status_token_set_at)
  values (
    v_id,
    coalesce(p ->> 'type', ''),
    left(coalesce(p ->> 'page', ''), 20),
    left(coalesce(p ->> 'lang', ''), 10),
    left(coalesce(p ->> 'utm', ''), 60),
    left(btrim(coalesce(p ->> 'name', '')), 120),
    v_phone,
    v_email,
    left(btrim(coalesce(p ->> 'message', '')), 4000),
    left(btrim(coalesce(p ->> 'summary', '')), 500),
    left(btrim(coalesce(p ->> 'goalTitle', '')), 200),
    left(btrim(coalesce(p ->> 'area', '')), 120),
    v_rows,
    upper(left(btrim(coalesce(p ->> 'refCode', '')), 40)),
    auth.uid(),
    v_token,
    case when v_token is not null then now() end
  )
  on conflict (id) do nothing
  returning id into v_new;
  if v_new is null then
    return true;
  end if;

  if not private.take_rate('lead_caller', private.caller_key(), 300, interval '1 hour')
     or (v_phone <> '' and not private.take_rate('lead_phone', v_phone, 10, interval '1 day'))
     or (v_email <> '' and not private.take_rate('lead_email', v_email, 10, interval '1 day')) then
    raise exception 'rate limit exceeded';
  end if;
  return true;
end;
$$;
revoke all on function public.submit_lead(jsonb) from public, anon, authenticated;
grant execute on function public.submit_lead(jsonb) to anon, authenticated, service_role;

-- True when the token is bound to the lead: sent with it, or bound now to a fresh lead that the
-- caller sent signed in (as phones that send no token with the lead do). A lead sent by a visitor
-- without a token is bound by nobody. Limit: 30 tries per caller in 10 minutes. Every refusal
-- answers false.
create or replace function public.lead_status_token_set(p_ref text, p_token text)
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_hash text;
begin
  if p_ref is null or p_token is null or p_token !~ '^[0-9a-f]{32}$' then
    return false;
  end if;
  if not private.take_rate('lead_token', private.caller_key(), 30, interval '10 minutes') then
    return false;
  end if;
  v_hash := encode(sha256(convert_to(p_token, 'UTF8')), 'hex');
  if exists (select 1 from public.leads l where l.id = p_ref and l.status_token_hash = v_hash) then
    return true;
  end if;
  update public.leads l
     set status_token_hash = v_hash,
         status_token_set_at = now()
   where l.id = p_ref
     and l.status_token_hash is null
     and l.created_at > now() - interval '10 minutes'
     and l.owner_id = auth.uid();
  return found;
exception when unique_violation then
  return false;
end;
$$;
revoke all on function public.lead_status_token_set(text, text) from public, anon, authenticated;
grant execute on function public.lead_status_token_set(text, text) to anon, authenticated, service_role;
