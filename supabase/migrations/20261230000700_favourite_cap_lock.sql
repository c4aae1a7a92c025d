-- Turns a favourite on or off; either way twice is the same as once. Limit: 500 favourites
-- per user, counted under a lock on the user; a favourite already on never meets the cap.
create or replace function public.property_favorite(p_id uuid, p_on boolean)
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'login required';
  end if;
  if not coalesce(p_on, false) then
    delete from public.property_favorites where user_id = auth.uid() and listing_id = p_id;
    return false;
  end if;
  if not exists (select 1 from public.property_listings l where l.id = p_id and l.published) then
    raise exception 'listing not found';
  end if;
  perform private.lock_key('favourites', auth.uid()::text);
  if exists (select 1 from public.property_favorites f where f.user_id = auth.uid() and f.listing_id = p_id) then
    return true;
  end if;
  if (select count(*) from public.property_favorites f where f.user_id = auth.uid()) >= 500 then
    raise exception 'rate limit reached for favourites';
  end if;
  insert into public.property_favorites (user_id, listing_id) values (auth.uid(), p_id);
  return true;
end;
$$;
