-- A notice to a company's members names the company, so the app opens the provider's side of the
-- request (its thread, or the provider desk) rather than the owner's project page.
create or replace function private.notify_tenant(p_tenant uuid, p_type text, p_payload jsonb)
returns void
language sql
security definer
set search_path = ''
as $$
  insert into public.notification_outbox (user_id, event_type, payload)
  select m.user_id, p_type, coalesce(p_payload, '{}'::jsonb) || jsonb_build_object('tenant_id', p_tenant)
    from public.memberships m
   where m.tenant_id = p_tenant and m.status = 'active'
$$;
revoke all on function private.notify_tenant(uuid, text, jsonb) from public, anon, authenticated;
