-- A meeting link on a request's thread. The link must be https on one of the meeting services.
create or replace function private.is_meeting_url(p_url text)
returns boolean
language sql
immutable
set search_path = ''
as $$
  select coalesce(p_url, '') ~* '^https://(meet\.google\.com|([a-z0-9-]+\.)?zoom\.us|teams\.microsoft\.com|teams\.live\.com|meet\.jit\.si)/'
$$;
revoke all on function private.is_meeting_url(text) from public, anon, authenticated;

-- Its limits are those of messages.
create or replace function public.post_request_meeting(p_request uuid, p_url text, p_at timestamptz)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_side text;
  v_id uuid;
begin
  if auth.uid() is null then
    raise exception 'login required';
  end if;
  v_side := private.thread_side(p_request);
  if v_side is null then
    raise exception 'request not found';
  end if;
  if char_length(coalesce(p_url, '')) > 500 or not private.is_meeting_url(p_url) then
    raise exception 'meeting link must be https on a meeting service';
  end if;
  perform private.take_thread_post(p_request);
  insert into public.request_messages (request_id, author_id, author_side, body, kind, meeting_url, meeting_at)
  values (p_request, auth.uid(), v_side, '', 'meeting', p_url, p_at)
  returning id into v_id;
  return v_id;
end;
$$;
revoke all on function public.post_request_meeting(uuid, text, timestamptz) from public, anon, authenticated;
grant execute on function public.post_request_meeting(uuid, text, timestamptz) to authenticated, service_role;
