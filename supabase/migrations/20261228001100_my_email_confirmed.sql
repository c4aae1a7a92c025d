create or replace function public.my_email_confirmed()
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((select u.email_confirmed_at is not null from auth.users u where u.id = auth.uid()), false)
$$;
revoke all on function public.my_email_confirmed() from public, anon, authenticated;
grant execute on function public.my_email_confirmed() to authenticated, service_role;
