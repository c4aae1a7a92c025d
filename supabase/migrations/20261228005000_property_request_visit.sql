-- Asks the office to arrange a visit. One open request per listing and user;
-- limit: 5 visit requests a day per user.
create or replace function public.property_request_visit(p_id uuid, p_preferred timestamptz, p_note text)
returns uuid
language plpgsql
security definer
set search_path = ''
as $$
declare
  v_id uuid;
begin
  if auth.uid() is null then
    raise exception 'login required';
  end if;
  if not exists (select 1 from public.property_listings l where l.id = p_id and l.published and l.accepts_visits) then
    raise exception 'listing is not available';
  end if;
  if exists (select 1 from public.property_visit_requests v
              where v.listing_id = p_id and v.user_id = auth.uid() and v.status = 'requested') then
    raise exception 'visit already requested';
  end if;
  if not private.take_rate('visits', auth.uid()::text, 5, interval '1 day') then
    raise exception 'rate limit reached';
  end if;
  insert into public.property_visit_requests (listing_id, user_id, preferred_at, note)
  values (p_id, auth.uid(), p_preferred, left(btrim(coalesce(p_note, '')), 500))
  returning id into v_id;
  return v_id;
exception
  when unique_violation then
    raise exception 'visit already requested';
end;
$$;
revoke all on function public.property_request_visit(uuid, timestamptz, text) from public, anon, authenticated;
grant execute on function public.property_request_visit(uuid, timestamptz, text) to authenticated, service_role;
