-- Counting and taking a unit of a limit happen under a lock on the bucket and key, held to
-- the end of the transaction, so parallel calls of one caller are counted one after another.
create or replace function private.lock_key(p_scope text, p_key text)
returns void
language sql
set search_path = ''
as $$ select pg_advisory_xact_lock(hashtextextended(p_scope || chr(31) || coalesce(p_key, ''), 0)) $$;
revoke all on function private.lock_key(text, text) from public, anon, authenticated;

create or replace function private.take_rate(p_bucket text, p_key text, p_max integer, p_window interval)
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  used integer;
begin
  perform private.lock_key('rate:' || p_bucket, p_key);
  delete from private.rate_hits
   where bucket = p_bucket and key = p_key and at < now() - p_window;
  -- Now and then, drop what no window reaches any more (the longest is a day), skipping
  -- rows that another caller is dropping at the same time.
  if random() < 0.01 then
    delete from private.rate_hits
     where ctid in (select h.ctid from private.rate_hits h where h.at < now() - interval '2 days'
                     limit 1000 for update skip locked);
  end if;
  select count(*) into used
    from private.rate_hits
   where bucket = p_bucket and key = p_key;
  if used >= p_max then
    return false;
  end if;
  insert into private.rate_hits (bucket, key) values (p_bucket, p_key);
  return true;
end;
$$;
revoke all on function private.take_rate(text, text, integer, interval) from public, anon, authenticated;
