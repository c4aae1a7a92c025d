-- The text of a provider search is found through a trigram index over the searched text of the
-- published profiles, so a search stays quick however many profiles there are.
create extension if not exists pg_trgm with schema extensions;

-- What a search looks in: the name, the headline and the skills.
create or replace function private.provider_search_text(p_name text, p_headline text, p_skills text[])
returns text
language sql
immutable
parallel safe
set search_path = ''
as $$ select p_name || ' ' || p_headline || ' ' || pg_catalog.array_to_string(p_skills, ' ') $$;
-- Whoever writes a published profile runs it, to keep the index.
grant execute on function private.provider_search_text(text, text, text[]) to anon, authenticated, service_role;

create index if not exists provider_profiles_search_trgm_idx on public.provider_profiles
  using gin (private.provider_search_text(display_name, headline, skills) extensions.gin_trgm_ops)
  where status = 'published';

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
     and (p_q = '' or private.provider_search_text(p.display_name, p.headline, p.skills)
                        ilike '%' || p_q || '%' escape '\')
   order by p.verification desc, p.experience_years desc nulls last, p.display_name, p.id
   limit p_limit offset p_offset
$$;
revoke all on function private.provider_search_rows(text, text, text, boolean, integer, integer)
  from public, anon, authenticated;

-- Each search is planned for its own arguments, so that a text uses the index and an empty one does not.
alter function public.search_providers(text, text, text, boolean, integer, integer) set plan_cache_mode = force_custom_plan;
