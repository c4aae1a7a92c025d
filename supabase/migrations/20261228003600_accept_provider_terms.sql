-- An owner or admin accepts the terms in force for their company; again is fine.
create or replace function public.accept_provider_terms(p_tenant uuid, p_version text)
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'login required';
  end if;
  if not private.has_tenant_role(p_tenant, array['owner', 'admin']) then
    raise exception 'permission denied';
  end if;
  if not exists (select 1 from public.provider_terms t where t.version = p_version and t.status = 'active') then
    raise exception 'terms version not found';
  end if;
  insert into public.provider_terms_acceptances (tenant_id, terms_version, accepted_by)
  values (p_tenant, p_version, auth.uid())
  on conflict (tenant_id, terms_version) do nothing;
  return true;
end;
$$;
revoke all on function public.accept_provider_terms(uuid, text) from public, anon, authenticated;
grant execute on function public.accept_provider_terms(uuid, text) to authenticated, service_role;
