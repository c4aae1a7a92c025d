-- Files of companies (in the private bucket tenant-docs, under the company's folder) and
-- the documents shared on requests. The office and companies write them; the owner reviews.
insert into storage.buckets (id, name, public) values ('tenant-docs', 'tenant-docs', false)
on conflict (id) do nothing;

create table if not exists public.tenant_documents (
  id uuid primary key default gen_random_uuid(),
  tenant_id uuid not null references public.tenants (id) on delete cascade,
  title text not null default '' check (char_length(title) <= 200),
  storage_path text not null unique check (char_length(storage_path) <= 500),
  created_at timestamptz not null default now(),
  check (storage_path like tenant_id::text || '/%')
);
create index if not exists tenant_documents_tenant_idx on public.tenant_documents (tenant_id);

create table if not exists public.request_documents (
  id uuid primary key default gen_random_uuid(),
  request_id uuid not null references public.service_requests (id) on delete cascade,
  tenant_id uuid references public.tenants (id) on delete set null,
  document_id uuid references public.tenant_documents (id) on delete set null,
  kind text not null check (kind in ('design', 'drawing', 'report', 'boq', 'photo')),
  label text not null default 'concept' check (label in ('engineering', 'concept')),
  version integer not null default 1 check (version >= 1),
  note text not null default '' check (char_length(note) <= 2000),
  status text not null default 'shared' check (status in ('shared', 'approved', 'changes_requested', 'superseded')),
  owner_comment text not null default '' check (char_length(owner_comment) <= 1000),
  shared_at timestamptz not null default now(),
  reviewed_at timestamptz
);
create index if not exists request_documents_request_shared_idx on public.request_documents (request_id, shared_at desc);
create index if not exists request_documents_tenant_idx on public.request_documents (tenant_id);
create index if not exists request_documents_document_idx on public.request_documents (document_id);

alter table public.request_documents enable row level security;
revoke all on table public.request_documents from anon, authenticated;
grant select (id, request_id, tenant_id, document_id, kind, label, version, note, status, owner_comment,
              shared_at, reviewed_at)
  on table public.request_documents to authenticated;
grant all on table public.request_documents to service_role;

drop policy if exists "owners read the documents of their requests" on public.request_documents;
create policy "owners read the documents of their requests" on public.request_documents
  for select to authenticated using ((select private.owns_request(request_id)));

drop policy if exists "companies read the documents they shared" on public.request_documents;
create policy "companies read the documents they shared" on public.request_documents
  for select to authenticated using (tenant_id = any ((select private.my_tenant_ids())::uuid[]));

drop policy if exists "the office reads all request documents" on public.request_documents;
create policy "the office reads all request documents" on public.request_documents
  for select to authenticated using ((select private.is_staff()));

-- The stored files linked from the caller's own requests.
create or replace function private.shared_with_me(p_document uuid)
returns boolean
language sql
stable
security definer
set search_path = ''
as $$
  select exists (
    select 1 from public.request_documents d
      join public.service_requests r on r.id = d.request_id
     where d.document_id = p_document and r.owner_id = auth.uid()
  )
$$;
revoke all on function private.shared_with_me(uuid) from public, anon;
grant execute on function private.shared_with_me(uuid) to authenticated, service_role;

alter table public.tenant_documents enable row level security;
revoke all on table public.tenant_documents from anon, authenticated;
grant select (id, tenant_id, title, storage_path, created_at) on table public.tenant_documents to authenticated;
grant all on table public.tenant_documents to service_role;

drop policy if exists "owners read files shared on their requests" on public.tenant_documents;
create policy "owners read files shared on their requests" on public.tenant_documents
  for select to authenticated using ((select private.shared_with_me(id)));

drop policy if exists "companies read their own files" on public.tenant_documents;
create policy "companies read their own files" on public.tenant_documents
  for select to authenticated using (tenant_id = any ((select private.my_tenant_ids())::uuid[]));

drop policy if exists "the office reads all files" on public.tenant_documents;
create policy "the office reads all files" on public.tenant_documents
  for select to authenticated using ((select private.is_staff()));

-- A newer version of a document replaces the one still waiting; the owner hears of it.
create or replace function private.document_shared()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  update public.request_documents d
     set status = 'superseded'
   where d.request_id = new.request_id and d.kind = new.kind and d.label = new.label
     and d.id <> new.id and d.status = 'shared' and d.version < new.version;
  perform private.notify(
    (select r.owner_id from public.service_requests r where r.id = new.request_id),
    'sr_document_shared',
    private.request_payload(new.request_id) || jsonb_build_object('document_id', new.id));
  return new;
end;
$$;
revoke all on function private.document_shared() from public, anon, authenticated;

drop trigger if exists request_documents_shared on public.request_documents;
create trigger request_documents_shared after insert on public.request_documents
  for each row when (new.status = 'shared') execute function private.document_shared();

-- Objects of tenant-docs: readable by the company whose folder holds them and by the owner of a
-- request on which they are shared. No uploads from the app; no public links.
drop policy if exists "readers of a shared file read its object" on storage.objects;
create policy "readers of a shared file read its object" on storage.objects
  for select to authenticated
  using (
    bucket_id = 'tenant-docs'
    and exists (
      select 1 from public.tenant_documents t
       where t.storage_path = objects.name and (select private.shared_with_me(t.id))
    )
  );

drop policy if exists "companies read their folder" on storage.objects;
create policy "companies read their folder" on storage.objects
  for select to authenticated
  using (
    bucket_id = 'tenant-docs'
    and (storage.foldername(name))[1] = any (
      select unnest((select private.my_tenant_ids())::uuid[])::text
    )
  );
