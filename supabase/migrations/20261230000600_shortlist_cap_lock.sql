-- Room on the caller's shortlist (200 entries), counted under a lock on the user so that
-- parallel adds of one user are counted one after another. Volatile, so that the count sees
-- the adds committed while it waited for the lock.
create or replace function private.shortlist_room()
returns boolean
language plpgsql
volatile
security definer
set search_path = ''
as $$
begin
  perform private.lock_key('shortlist', auth.uid()::text);
  return (select count(*) from public.provider_shortlist s where s.user_id = auth.uid()) < 200;
end;
$$;
