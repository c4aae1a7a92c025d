-- What companies read of the requests assigned or sent to them: these columns only, never the
-- owner, the exact place, the budget, the accepted quote or its total. The view reads with its
-- owner's rights and keeps only the caller's requests; the table itself no longer lets
-- companies read a row.
drop policy if exists "companies read requests assigned or sent to them" on public.service_requests;

create or replace view public.provider_requests with (security_barrier = true) as
  select r.id, r.ref, r.category, r.title, r.description, r.district, r.upazila, r.land_size, r.floors,
         r.preferred_date, r.status, r.assigned_tenant, r.expected_by, r.promised_by, r.is_sample, r.created_at
    from public.service_requests r
   where r.assigned_tenant = any ((select private.my_tenant_ids())::uuid[])
      or exists (
        select 1 from public.request_invites i
         where i.request_id = r.id
           and i.tenant_id = any ((select private.my_tenant_ids())::uuid[])
           and i.status in ('invited', 'quoted')
      );
revoke all on table public.provider_requests from public, anon, authenticated;
grant select on table public.provider_requests to authenticated, service_role;
