-- The owner approves a shared document or asks for changes, while it is the version waiting.
create or replace function public.review_request_document(p_id uuid, p_approve boolean, p_comment text)
returns text
language plpgsql
security definer
set search_path = ''
as $$
declare
  d public.request_documents;
begin
  if auth.uid() is null then
    raise exception 'login required';
  end if;
  select * into d from public.request_documents x where x.id = p_id for update;
  if not found or not private.owns_request(d.request_id) then
    raise exception 'document not found';
  end if;
  if d.status <> 'shared' then
    raise exception 'please refresh';
  end if;
  update public.request_documents
     set status = case when p_approve then 'approved' else 'changes_requested' end,
         owner_comment = left(btrim(coalesce(p_comment, '')), 1000),
         reviewed_at = now()
   where id = d.id;
  return case when p_approve then 'approved' else 'changes_requested' end;
end;
$$;
revoke all on function public.review_request_document(uuid, boolean, text) from public, anon, authenticated;
grant execute on function public.review_request_document(uuid, boolean, text) to authenticated, service_role;
