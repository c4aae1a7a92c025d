-- What every post on a request's thread passes: the request still open, and the caller's
-- message limits of 12 a minute and 300 a day.
create or replace function private.take_thread_post(p_request uuid)
returns void
language plpgsql
set search_path = ''
as $$
declare
  v_status text;
begin
  select s.status into v_status from public.service_requests s where s.id = p_request;
  if v_status in ('closed', 'cancelled') then
    raise exception 'request is %', v_status;
  end if;
  if not private.take_rate('messages_minute', auth.uid()::text, 12, interval '1 minute')
     or not private.take_rate('messages_day', auth.uid()::text, 300, interval '1 day') then
    raise exception 'too many messages';
  end if;
end;
$$;
revoke all on function private.take_thread_post(uuid) from public, anon, authenticated;

-- A message on a request's thread by one of its sides; internal notes only by the office.
create or replace function public.post_request_message(p_request uuid, p_body text, p_internal boolean)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_side text;
  v_body text := btrim(coalesce(p_body, ''));
  v_id uuid;
begin
  if auth.uid() is null then
    raise exception 'login required';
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
  perform private.take_thread_post(p_request);
  insert into public.request_messages (request_id, author_id, author_side, body, internal)
  values (p_request, auth.uid(), v_side, v_body, coalesce(p_internal, false))
  returning id into v_id;
  return v_id;
end;
$$;
revoke all on function public.post_request_message(uuid, text, boolean) from public, anon, authenticated;
grant execute on function public.post_request_message(uuid, text, boolean) to authenticated, service_role;
