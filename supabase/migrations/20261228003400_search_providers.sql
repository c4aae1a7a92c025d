-- The rows of a provider search: published profiles only, the listed columns only.
-- The text is matched as data (pattern signs escaped by the caller); '' means any.
-- No search_path of its own, so that the planner inlines it into search_providers and uses the
-- indexes; every name in it is qualified and only search_providers may run it.
create or replace function private.provider_search_rows(
  p_q text, p_kind text, p_district text, p_verified_only boolean, p_limit integer, p_offset integer
)
returns table (
  id uuid, display_name text, kind text, district text, headline text, skills text[],
  experience_years integer, verification text, is_sample boolean, status text
)
language sql
stable
as $$
  select p.id, p.display_name, p.kind, p.district, p.headline, p.skills,
         p.experience_years, p.verification, p.is_sample, p.status
    from public.provider_profiles p
   where p.status = 'published'
     and (p_kind = '' or p.kind = p_kind)
     and (p_district = '' or p.district = p_district)
     and (not p_verified_only or p.verification = 'verified')
     and (p_q = '' or (p.display_name || ' ' || p.headline || ' ' || array_to_string(p.skills, ' '))
                        ilike '%' || p_q || '%' escape '\')
   order by p.verification desc, p.experience_years desc nulls last, p.display_name, p.id
   limit p_limit offset p_offset
$$;
revoke all on function private.provider_search_rows(text, text, text, boolean, integer, integer)
  from public, anon, authenticated;

-- Limits: at most 50 rows a call; 600 searches a minute per caller.
create or replace function public.search_providers(
  p_q text default '', p_kind text default '', p_district text default '',
  p_verified_only boolean default false, p_limit integer default 24, p_offset integer default 0
)
returns table (
  id uuid, display_name text, kind text, district text, headline text, skills text[],
  experience_years integer, verification text, is_sample boolean, status text
)
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_q text := normalize(left(btrim(coalesce(p_q, '')), 100), NFC);
  v_kind text := btrim(coalesce(p_kind, ''));
begin
  if not private.take_rate('search', private.caller_key(), 600, interval '1 minute') then
    raise exception 'rate limit exceeded';
  end if;
  v_q := replace(replace(replace(v_q, '\', '\\'), '%', '\%'), '_', '\_');
  if v_kind = 'supplier' then
    v_kind := 'vendor';
  end if;
  return query
    select * from private.provider_search_rows(
      v_q, v_kind, normalize(btrim(coalesce(p_district, '')), NFC), coalesce(p_verified_only, false),
      least(greatest(coalesce(p_limit, 24), 1), 50), least(greatest(coalesce(p_offset, 0), 0), 10000));
end;
$$;
revoke all on function public.search_providers(text, text, text, boolean, integer, integer) from public, anon, authenticated;
grant execute on function public.search_providers(text, text, text, boolean, integer, integer)
  to anon, authenticated, service_role;
