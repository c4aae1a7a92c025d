-- One permissive read policy per table for signed-in users, joining the rules that stood in
-- several policies with "or", so each row is checked once; who reads what stays the same.

drop policy if exists "providers read their own profile" on public.provider_profiles;
drop policy if exists "signed-in users read published profiles" on public.provider_profiles;
drop policy if exists "signed-in users read published profiles and their own" on public.provider_profiles;
create policy "signed-in users read published profiles and their own" on public.provider_profiles
  for select to authenticated using (user_id = (select auth.uid()) or status = 'published');

drop policy if exists "owners read the documents of their requests" on public.request_documents;
drop policy if exists "companies read the documents they shared" on public.request_documents;
drop policy if exists "the office reads all request documents" on public.request_documents;
drop policy if exists "owners, sharing companies and the office read request documents" on public.request_documents;
create policy "owners, sharing companies and the office read request documents" on public.request_documents
  for select to authenticated
  using (
    (select private.owns_request(request_id))
    or tenant_id = any ((select private.my_tenant_ids())::uuid[])
    or (select private.is_staff())
  );

drop policy if exists "owners read the thread of their requests" on public.request_messages;
drop policy if exists "assigned companies read the thread" on public.request_messages;
drop policy if exists "the office reads every message" on public.request_messages;
drop policy if exists "owners and assigned companies read the thread, the office every message" on public.request_messages;
create policy "owners and assigned companies read the thread, the office every message" on public.request_messages
  for select to authenticated
  using (
    (not internal and ((select private.owns_request(request_id)) or (select private.serves_request(request_id))))
    or (select private.is_staff())
  );

drop policy if exists "members read their company's price requests" on public.rfqs;
drop policy if exists "invited suppliers read the price requests" on public.rfqs;
drop policy if exists "members and invited suppliers read the price requests" on public.rfqs;
create policy "members and invited suppliers read the price requests" on public.rfqs
  for select to authenticated
  using (tenant_id = any ((select private.my_tenant_ids())::uuid[]) or (select private.rfq_invites_me(id)));

drop policy if exists "owners read the changes to their requests" on public.service_change_orders;
drop policy if exists "assigned companies read the changes" on public.service_change_orders;
drop policy if exists "the office reads all changes" on public.service_change_orders;
drop policy if exists "owners, assigned companies and the office read the changes" on public.service_change_orders;
create policy "owners, assigned companies and the office read the changes" on public.service_change_orders
  for select to authenticated
  using (
    (select private.owns_request(request_id))
    or (select private.serves_request(request_id))
    or (select private.is_staff())
  );

drop policy if exists "owners read the quotes on their requests" on public.service_quotes;
drop policy if exists "companies read their own quotes" on public.service_quotes;
drop policy if exists "the office reads all quotes" on public.service_quotes;
-- A company sees its own quotes only, never a competitor's on the same request.
drop policy if exists "owners, the quoting company and the office read quotes" on public.service_quotes;
create policy "owners, the quoting company and the office read quotes" on public.service_quotes
  for select to authenticated
  using (
    (select private.owns_request(request_id))
    or vendor_tenant_id = any ((select private.my_tenant_ids())::uuid[])
    or (select private.is_staff())
  );

drop policy if exists "owners read the events meant for them" on public.service_request_events;
drop policy if exists "the office reads all events" on public.service_request_events;
drop policy if exists "owners read the events meant for them, the office all" on public.service_request_events;
create policy "owners read the events meant for them, the office all" on public.service_request_events
  for select to authenticated
  using ((for_owner and (select private.owns_request(request_id))) or (select private.is_staff()));

drop policy if exists "owners read their requests" on public.service_requests;
drop policy if exists "the office reads all requests" on public.service_requests;
drop policy if exists "owners read their requests, the office all" on public.service_requests;
create policy "owners read their requests, the office all" on public.service_requests
  for select to authenticated using (owner_id = (select auth.uid()) or (select private.is_staff()));

drop policy if exists "users read their own tickets" on public.support_tickets;
drop policy if exists "the office reads all tickets" on public.support_tickets;
drop policy if exists "users read their own tickets, the office all" on public.support_tickets;
create policy "users read their own tickets, the office all" on public.support_tickets
  for select to authenticated using (user_id = (select auth.uid()) or (select private.is_staff()));

drop policy if exists "owners read files shared on their requests" on public.tenant_documents;
drop policy if exists "companies read their own files" on public.tenant_documents;
drop policy if exists "the office reads all files" on public.tenant_documents;
drop policy if exists "companies, the owners they shared with and the office read files" on public.tenant_documents;
create policy "companies, the owners they shared with and the office read files" on public.tenant_documents
  for select to authenticated
  using (
    tenant_id = any ((select private.my_tenant_ids())::uuid[])
    or (select private.shared_with_me(id))
    or (select private.is_staff())
  );

drop policy if exists "users read the replies on their tickets" on public.ticket_messages;
drop policy if exists "the office reads all ticket messages" on public.ticket_messages;
drop policy if exists "users read the replies on their tickets, the office all" on public.ticket_messages;
create policy "users read the replies on their tickets, the office all" on public.ticket_messages
  for select to authenticated
  using ((not internal and (select private.owns_ticket(ticket_id))) or (select private.is_staff()));

-- Objects of tenant-docs: readable by the company whose folder holds them and by the owner of a
-- request on which they are shared.
drop policy if exists "readers of a shared file read its object" on storage.objects;
drop policy if exists "companies read their folder" on storage.objects;
drop policy if exists "companies and the readers of a shared file read tenant-docs" on storage.objects;
create policy "companies and the readers of a shared file read tenant-docs" on storage.objects
  for select to authenticated
  using (
    bucket_id = 'tenant-docs'
    and (
      (storage.foldername(name))[1] = any (select unnest((select private.my_tenant_ids())::uuid[])::text)
      or exists (
        select 1 from public.tenant_documents t
         where t.storage_path = objects.name and (select private.shared_with_me(t.id))
      )
    )
  );
