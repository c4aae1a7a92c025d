-- Helpers that policies and procedures share. The schema is not exposed through the API.
create schema if not exists private;
revoke all on schema private from public;
grant usage on schema private to anon, authenticated, service_role;

create or replace function private.touch_updated_at()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := now();
  return new;
end;
$$;

-- Today's date where the users live.
create or replace function private.today()
returns date
language sql
stable
set search_path = ''
as $$ select (now() at time zone 'Asia/Dhaka')::date $$;

-- Who is calling, for limits: the user id, else the first forwarded address, else one shared key.
create or replace function private.caller_key()
returns text
language plpgsql
stable
set search_path = ''
as $$
declare
  headers jsonb;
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
  addr := btrim(split_part(coalesce(headers ->> 'x-forwarded-for', headers ->> 'x-real-ip', ''), ',', 1));
  return 'addr:' || coalesce(nullif(addr, ''), 'unknown');
end;
$$;

-- One row per counted action; old rows of a key are dropped as it is counted again.
create table if not exists private.rate_hits (
  bucket text not null,
  key text not null,
  at timestamptz not null default now()
);
create index if not exists rate_hits_bucket_key_at_idx on private.rate_hits (bucket, key, at);
revoke all on table private.rate_hits from public, anon, authenticated;

-- Counts one action of `key` in `bucket`; false when `max_hits` were already counted within `window_len`.
create or replace function private.take_rate(p_bucket text, p_key text, p_max integer, p_window interval)
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
declare
  used integer;
begin
  delete from private.rate_hits
   where bucket = p_bucket and key = p_key and at < now() - p_window;
  -- Now and then, drop what no window reaches any more (the longest is a day).
  if random() < 0.01 then
    delete from private.rate_hits where at < now() - interval '2 days';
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

-- A phone number as the app keeps it: Bengali digits made ASCII, then only digits and "+".
create or replace function private.norm_phone(p_phone text)
returns text
language sql
immutable
set search_path = ''
as $$
  select left(regexp_replace(translate(coalesce(p_phone, ''), '০১২৩৪৫৬৭৮৯', '0123456789'), '[^0-9+]', '', 'g'), 20)
$$;
