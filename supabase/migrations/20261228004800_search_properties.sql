-- Published listings, filtered; texts matched as data. Limits: 48 rows a call, 600 calls a minute per caller.
create or replace function public.search_properties(
  p_kind text default '', p_district text default '', p_min numeric default null, p_max numeric default null,
  p_readiness text default '', p_q text default '', p_limit integer default 48, p_offset integer default 0
)
returns table (
  id uuid, ref text, title text, kind text, readiness text, asking_price numeric, area_value numeric,
  area_unit text, bedrooms integer, bathrooms integer, locality text, upazila text, district text,
  seller_type text, reviewed_on date, description text, is_sample boolean
)
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_q text := normalize(left(btrim(coalesce(p_q, '')), 100), NFC);
  v_kind text := btrim(coalesce(p_kind, ''));
  v_district text := normalize(btrim(coalesce(p_district, '')), NFC);
  v_ready text := btrim(coalesce(p_readiness, ''));
begin
  if not private.take_rate('search', private.caller_key(), 600, interval '1 minute') then
    raise exception 'rate limit exceeded';
  end if;
  v_q := replace(replace(replace(v_q, '\', '\\'), '%', '\%'), '_', '\_');
  return query
    select l.id, l.ref, l.title, l.kind, l.readiness, l.asking_price, l.area_value, l.area_unit, l.bedrooms,
           l.bathrooms, l.locality, l.upazila, l.district, l.seller_type, l.reviewed_on, l.description, l.is_sample
      from public.property_listings l
     where l.published
       and (v_kind = '' or l.kind = v_kind)
       and (v_district = '' or l.district = v_district)
       and (v_ready = '' or l.readiness = v_ready)
       and (p_min is null or l.asking_price >= p_min)
       and (p_max is null or l.asking_price <= p_max)
       and (v_q = '' or (l.title || ' ' || l.locality || ' ' || l.upazila || ' ' || l.description)
                          ilike '%' || v_q || '%' escape '\')
     order by l.reviewed_on desc nulls last, l.created_at desc, l.id
     limit least(greatest(coalesce(p_limit, 48), 1), 48)
     offset least(greatest(coalesce(p_offset, 0), 0), 10000);
end;
$$;
revoke all on function public.search_properties(text, text, numeric, numeric, text, text, integer, integer)
  from public, anon, authenticated;
grant execute on function public.search_properties(text, text, numeric, numeric, text, text, integer, integer)
  to anon, authenticated, service_role;
