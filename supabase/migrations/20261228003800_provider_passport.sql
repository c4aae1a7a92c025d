-- A published provider's record on the platform: since when, finished jobs, districts served.
create or replace function public.provider_passport(p_profile uuid)
returns jsonb
language plpgsql
stable
security definer
set search_path = ''
as $$
declare
  pp public.provider_profiles;
  done_count integer;
  served text[];
begin
  if auth.uid() is null then
    raise exception 'login required';
  end if;
  select * into pp from public.provider_profiles p where p.id = p_profile and p.status = 'published';
  if not found then
    raise exception 'provider not found';
  end if;
  select count(*), coalesce(array_agg(distinct r.district order by r.district), '{}')
    into done_count, served
    from public.service_requests r
   where r.status = 'closed'
     and r.assigned_tenant in (
       select m.tenant_id from public.memberships m where m.user_id = pp.user_id and m.status = 'active');
  return jsonb_build_object('member_since', pp.created_at, 'completed_on_roq', done_count,
                            'districts_served', to_jsonb(served));
end;
$$;
revoke all on function public.provider_passport(uuid) from public, anon, authenticated;
grant execute on function public.provider_passport(uuid) to authenticated, service_role;
