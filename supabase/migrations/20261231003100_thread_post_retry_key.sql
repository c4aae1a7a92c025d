-- A post on a thread may carry the phone's retry key (older apps send none). A post repeated
-- with a key its author already used answers the stored message's id and stores nothing, so it
-- makes no second notice and takes no unit of the message limits. The row goes in before the
-- limits are taken: a repeat racing the first waits on its row and answers it, and a refusal
-- rolls the row back.
alter table public.request_messages add column if not exists client_ref text check (char_length(client_ref) <= 80);
create unique index if not exists request_messages_author_client_ref_key on public.request_messages (author_id, client_ref);

-- The caller's post stored under the key, or null.
create or replace function private.thread_post_by_ref(p_client_ref text)
returns uuid
language sql
stable
security definer
set search_path = ''
as $$
  select m.id from public.request_messages m where m.author_id = auth.uid() and m.client_ref = p_client_ref
$$;
revoke all on function private.thread_post_by_ref(text) from public, anon, authenticated;

drop function if exists public.post_request_message(uuid, text, boolean);
create or replace function public.post_request_message(
  p_request uuid, p_body text, p_internal boolean, p_client_ref text default null
)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_side text;
  v_body text := btrim(coalesce(p_body, ''));
  v_ref text := nullif(btrim(coalesce(p_client_ref, '')), '');
  v_id uuid;
begin
  if auth.uid() is null then
    raise exception 'login required';
  end if;
  v_id := private.thread_post_by_ref(v_ref);
  if v_id is not null then
    return v_id;
  end if;
  v_side := private.thread_side(p_request);
  if v_side is null then
    raise exception 'request not found';
  end if;
  if coalesce(p_internal, false) and v_side <> 'staff' then
    raise exception 'permission denied';
  end if;
  if v_body = '' then
    raise exception 'message is empty';
  end if;
  if char_length(v_body) > 2000 then
    raise exception 'message longer than 2000 characters';
  end if;
  insert into public.request_messages (request_id, author_id, author_side, body, internal, client_ref)
  values (p_request, auth.uid(), v_side, v_body, coalesce(p_internal, false), v_ref)
  on conflict (author_id, client_ref) do nothing
  returning id into v_id;
  if v_id is null then
    return private.thread_post_by_ref(v_ref);
  end if;
  perform private.take_thread_post(p_request);
  return v_id;
end;
$$;
revoke all on function public.post_request_message(uuid, text, boolean, text) from public, anon, authenticated;
grant execute on function public.post_request_message(uuid, text, boolean, text) to authenticated, service_role;

drop function if exists public.post_request_meeting(uuid, text, timestamptz);
create or replace function public.post_request_meeting(
  p_request uuid, p_url text, p_at timestamptz, p_client_ref text default null
)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_side text;
  v_ref text := nullif(btrim(coalesce(p_client_ref, '')), '');
  v_id uuid;
begin
  if auth.uid() is null then
    raise exception 'login required';
  end if;
  v_id := private.thread_post_by_ref(v_ref);
  if v_id is not null then
    return v_id;
  end if;
  v_side := private.thread_side(p_request);
  if v_side is null then
    raise exception 'request not found';
  end if;
  if char_length(coalesce(p_url, '')) > 500 or not private.is_meeting_url(p_url) then
    raise exception 'meeting link must be https on a meeting service';
  end if;
  insert into public.request_messages (request_id, author_id, author_side, body, kind, meeting_url, meeting_at, client_ref)
  values (p_request, auth.uid(), v_side, '', 'meeting', p_url, p_at, v_ref)
  on conflict (author_id, client_ref) do nothing
  returning id into v_id;
  if v_id is null then
    return private.thread_post_by_ref(v_ref);
  end if;
  perform private.take_thread_post(p_request);
  return v_id;
end;
$$;
revoke all on function public.post_request_meeting(uuid, text, timestamptz, text) from public, anon, authenticated;
grant execute on function public.post_request_meeting(uuid, text, timestamptz, text) to authenticated, service_role;
