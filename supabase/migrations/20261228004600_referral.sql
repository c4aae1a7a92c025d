-- One referral code per user, made on first ask. Leads and requests name it in ref_code.
create table if not exists public.referral_codes (
  user_id uuid primary key references auth.users (id) on delete cascade,
  code text not null unique check (code ~ '^[A-Z0-9]{6,12}$'),
  created_at timestamptz not null default now()
);
alter table public.referral_codes enable row level security;
revoke all on table public.referral_codes from anon, authenticated;
grant all on table public.referral_codes to service_role;

create or replace function public.my_referral_code()
returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_code text;
begin
  if auth.uid() is null then
    raise exception 'login required';
  end if;
  select c.code into v_code from public.referral_codes c where c.user_id = auth.uid();
  while v_code is null loop
    begin
      insert into public.referral_codes (user_id, code)
      values (auth.uid(), 'R' || upper(substr(replace(gen_random_uuid()::text, '-', ''), 1, 7)))
      on conflict (user_id) do nothing;
      select c.code into v_code from public.referral_codes c where c.user_id = auth.uid();
    exception when unique_violation then
      v_code := null;
    end;
  end loop;
  return v_code;
end;
$$;
revoke all on function public.my_referral_code() from public, anon, authenticated;
grant execute on function public.my_referral_code() to authenticated, service_role;

-- Leads credited to the caller's code, not counting the caller's own.
create or replace function public.my_referral_stats()
returns table (leads bigint, last_lead timestamptz)
language sql
stable
security definer
set search_path = ''
as $$
  select count(l.id), max(l.created_at)
    from public.referral_codes c
    join public.leads l on l.ref_code = c.code and l.owner_id is distinct from c.user_id
   where c.user_id = auth.uid()
$$;
revoke all on function public.my_referral_stats() from public, anon, authenticated;
grant execute on function public.my_referral_stats() to authenticated, service_role;

create or replace function public.my_referred_requests()
returns table (status text, requests bigint)
language sql
stable
security definer
set search_path = ''
as $$
  select r.status, count(*)
    from public.referral_codes c
    join public.service_requests r on r.ref_code = c.code and r.owner_id <> c.user_id
   where c.user_id = auth.uid()
   group by r.status
   order by r.status
$$;
revoke all on function public.my_referred_requests() from public, anon, authenticated;
grant execute on function public.my_referred_requests() to authenticated, service_role;
