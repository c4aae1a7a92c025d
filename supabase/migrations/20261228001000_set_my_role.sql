-- The only way a user changes their role.
create or replace function public.set_my_role(p_role text)
returns text
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'login required';
  end if;
  if p_role is null or p_role not in ('client', 'engineer', 'contractor', 'supplier', 'company', 'student', 'referral') then
    raise exception 'invalid role';
  end if;
  update public.profiles set role = p_role, role_chosen_at = now() where id = auth.uid();
  if not found then
    raise exception 'profile not found';
  end if;
  return p_role;
end;
$$;
revoke all on function public.set_my_role(text) from public, anon, authenticated;
grant execute on function public.set_my_role(text) to authenticated, service_role;
