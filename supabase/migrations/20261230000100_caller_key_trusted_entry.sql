-- Who is calling, for limits: the user id, else the address the gateway saw.
-- The gateway in front of the REST server appends the address it accepted the connection
-- from to x-forwarded-for, after whatever the client wrote there itself: only that last
-- entry is the gateway's word, every entry before it is the client's and may be made up.
create or replace function private.caller_key()
returns text
language plpgsql
stable
set search_path = ''
as $$
declare
  headers jsonb;
  forwarded text[];
  addr text;
begin
  if auth.uid() is not null then
    return 'user:' || auth.uid()::text;
  end if;
  begin
    headers := nullif(current_setting('request.headers', true), '')::jsonb;
  exception when others then
    headers := null;
  end;
  forwarded := string_to_array(coalesce(headers ->> 'x-forwarded-for', ''), ',');
  addr := btrim(forwarded[cardinality(forwarded)]);
  return 'addr:' || coalesce(nullif(addr, ''), 'unknown');
end;
$$;
