-- A user opens a company and becomes its owner. Limit: 5 companies per person.
create or replace function public.create_company(p_name text)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  me uuid := auth.uid();
  v_name text := btrim(coalesce(p_name, ''));
  v_id uuid;
begin
  if me is null then
    raise exception 'login required';
  end if;
  if char_length(v_name) < 2 or char_length(v_name) > 120 then
    raise exception 'company name must be 2 to 120 characters';
  end if;
  perform pg_advisory_xact_lock(hashtext('create_company:' || me::text));
  if (select count(*) from public.memberships m where m.user_id = me and m.role = 'owner') >= 5 then
    raise exception 'maximum 5 companies per person';
  end if;
  if exists (select 1 from public.tenants t where lower(t.name) = lower(v_name)) then
    raise exception 'company already exists';
  end if;
  insert into public.tenants (name, created_by) values (v_name, me) returning id into v_id;
  insert into public.memberships (tenant_id, user_id, role, status) values (v_id, me, 'owner', 'active');
  return v_id;
exception
  when unique_violation then
    raise exception 'company already exists';
end;
$$;
revoke all on function public.create_company(text) from public, anon, authenticated;
grant execute on function public.create_company(text) to authenticated, service_role;
