-- One profile per user, made by the backend at sign-up. Users change only their name and phone.
create table if not exists public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  full_name text not null default '' check (char_length(full_name) <= 120),
  phone text not null default '' check (char_length(phone) <= 20),
  role text not null default 'client'
    check (role in ('client', 'engineer', 'contractor', 'supplier', 'company', 'student', 'referral')),
  role_chosen_at timestamptz,
  kyc_status text not null default 'none' check (kyc_status in ('none', 'pending', 'verified', 'rejected')),
  is_admin boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
alter table public.profiles enable row level security;
revoke all on table public.profiles from anon, authenticated;
grant select (id, full_name, phone, role, role_chosen_at, kyc_status, is_admin, created_at, updated_at)
  on table public.profiles to authenticated;
grant update (full_name, phone) on table public.profiles to authenticated;
grant all on table public.profiles to service_role;

drop policy if exists "users read their own profile" on public.profiles;
create policy "users read their own profile" on public.profiles
  for select to authenticated using (id = (select auth.uid()));

drop policy if exists "users edit their own profile" on public.profiles;
create policy "users edit their own profile" on public.profiles
  for update to authenticated
  using (id = (select auth.uid()))
  with check (id = (select auth.uid()));

drop trigger if exists profiles_touch on public.profiles;
create trigger profiles_touch before update on public.profiles
  for each row execute function private.touch_updated_at();

-- The first values come from the sign-up data; role falls back to client, office flags never come from it.
create or replace function private.profile_from_signup()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
declare
  meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  wanted text := meta ->> 'role';
begin
  insert into public.profiles (id, full_name, phone, role, role_chosen_at)
  values (
    new.id,
    left(btrim(coalesce(meta ->> 'full_name', '')), 120),
    private.norm_phone(meta ->> 'phone'),
    case when wanted in ('client', 'engineer', 'contractor', 'supplier', 'company', 'student', 'referral')
         then wanted else 'client' end,
    case when wanted in ('client', 'engineer', 'contractor', 'supplier', 'company', 'student', 'referral')
         then now() end
  )
  on conflict (id) do nothing;
  return new;
end;
$$;
revoke all on function private.profile_from_signup() from public, anon, authenticated;

drop trigger if exists users_make_profile on auth.users;
create trigger users_make_profile after insert on auth.users
  for each row execute function private.profile_from_signup();
