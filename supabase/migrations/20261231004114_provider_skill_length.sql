-- Each skill of a provider profile is at most 40 characters, as long as the app's skill field
-- lets one be typed. Skills stored longer before are cut to that length first.
create or replace function private.skills_fit(p_skills text[])
returns boolean
language sql
immutable
set search_path = ''
as $$ select coalesce(bool_and(char_length(s) <= 40), true) from unnest(p_skills) s $$;
revoke all on function private.skills_fit(text[]) from public, anon;
grant execute on function private.skills_fit(text[]) to authenticated, service_role;

update public.provider_profiles p
   set skills = array(select left(s, 40) from unnest(p.skills) with ordinality u(s, i) order by i)
 where not private.skills_fit(p.skills);

alter table public.provider_profiles drop constraint if exists provider_profiles_skill_length;
alter table public.provider_profiles add constraint provider_profiles_skill_length check (private.skills_fit(skills));
