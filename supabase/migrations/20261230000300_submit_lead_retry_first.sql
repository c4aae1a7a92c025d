-- Stores one lead per lead id; a repeat of a stored id answers success and changes nothing,
-- so a phone that retries after a lost answer is never stuck.
-- Limits: 10 leads a day per phone and per e-mail, 300 an hour per caller address (many phones share one).
-- The lead is inserted before the limits are counted: a retry waits on the first call's row
-- and answers success without a unit, and a unit is only taken for a lead really stored (a
-- refusal rolls the insert back).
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

  insert into public.leads (id, type, page, lang, utm, name, phone, email, message, summary,
                            goal_title, area, rows, ref_code, owner_id)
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
    auth.uid()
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
