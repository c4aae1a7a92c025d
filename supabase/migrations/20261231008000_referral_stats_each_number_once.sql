-- Leads credited to the caller's code, the caller's own included, each mobile number once
-- (with or without its 88 country prefix), a lead without a number once per e-mail address, and
-- one with neither (entered by the office) on its own: repeats of one number do not swell the count.
create or replace function public.my_referral_stats()
returns table (leads bigint, last_lead timestamptz)
language sql
stable
security definer
set search_path = ''
as $$
  select count(distinct case
                 when l.phone <> '' then 'phone:' || regexp_replace(l.phone, '^\+?88(?=01)', '')
                 when l.email <> '' then 'email:' || l.email
                 else 'id:' || l.id
               end),
         max(l.created_at)
    from public.referral_codes c
    join public.leads l on l.ref_code = c.code
   where c.user_id = auth.uid()
$$;
revoke all on function public.my_referral_stats() from public, anon, authenticated;
grant execute on function public.my_referral_stats() to authenticated, service_role;
