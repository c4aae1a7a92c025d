-- One public profile per provider. Users write their own descriptive fields and may move it
-- to draft or pending; verification, publication and review are the office's.
create table if not exists public.provider_profiles (
  id uuid primary key default gen_random_uuid(),
  user_id uuid unique references auth.users (id) on delete cascade,
  display_name text not null check (char_length(btrim(display_name)) between 1 and 120),
  kind text not null check (kind in ('engineer', 'architect', 'contractor', 'vendor', 'consultant', 'student')),
  district text references public.districts (name),
  headline text not null default '' check (char_length(headline) <= 200),
  skills text[] not null default '{}' check (cardinality(skills) <= 30),
  experience_years integer check (experience_years between 0 and 80),
  verification text not null default 'none' check (verification in ('none', 'pending', 'verified')),
  status text not null default 'draft' check (status in ('draft', 'pending', 'published', 'rejected', 'suspended')),
  review_note text not null default '' check (char_length(review_note) <= 1000),
  is_sample boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists provider_profiles_published_place_idx on public.provider_profiles (district, kind)
  where status = 'published';
create index if not exists provider_profiles_published_order_idx
  on public.provider_profiles (verification desc, experience_years desc nulls last, display_name, id)
  where status = 'published';

-- A user may move their profile only to draft or pending, and never out of a suspension;
-- a change to a published profile goes back to the office: the edited texts wait for review.
create or replace function private.provider_profile_guard()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.district := nullif(normalize(btrim(coalesce(new.district, '')), NFC), '');
  new.display_name := btrim(new.display_name);
  if auth.role() = 'authenticated' then
    if tg_op = 'INSERT' and new.status not in ('draft', 'pending') then
      raise exception 'permission denied';
    end if;
    if tg_op = 'UPDATE' and new.status is distinct from old.status
       and (new.status not in ('draft', 'pending') or old.status = 'suspended') then
      raise exception 'permission denied';
    end if;
    if tg_op = 'UPDATE' and old.status = 'published' and new.status = 'published'
       and (new.kind, new.display_name, new.headline, new.district, new.skills, new.experience_years)
           is distinct from (old.kind, old.display_name, old.headline, old.district, old.skills, old.experience_years) then
      new.status := 'pending';
    end if;
  end if;
  if tg_op = 'UPDATE' then
    new.updated_at := now();
  end if;
  return new;
end;
$$;

drop trigger if exists provider_profiles_guard on public.provider_profiles;
create trigger provider_profiles_guard before insert or update on public.provider_profiles
  for each row execute function private.provider_profile_guard();

alter table public.provider_profiles enable row level security;
revoke all on table public.provider_profiles from anon, authenticated;
grant select on table public.provider_profiles to authenticated;
grant insert (user_id, kind, display_name, headline, district, skills, experience_years, status)
  on table public.provider_profiles to authenticated;
grant update (kind, display_name, headline, district, skills, experience_years, status)
  on table public.provider_profiles to authenticated;
grant all on table public.provider_profiles to service_role;

drop policy if exists "providers read their own profile" on public.provider_profiles;
create policy "providers read their own profile" on public.provider_profiles
  for select to authenticated using (user_id = (select auth.uid()));

drop policy if exists "signed-in users read published profiles" on public.provider_profiles;
create policy "signed-in users read published profiles" on public.provider_profiles
  for select to authenticated using (status = 'published');

drop policy if exists "providers create their own profile" on public.provider_profiles;
create policy "providers create their own profile" on public.provider_profiles
  for insert to authenticated with check (user_id = (select auth.uid()));

drop policy if exists "providers edit their own profile" on public.provider_profiles;
create policy "providers edit their own profile" on public.provider_profiles
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));
