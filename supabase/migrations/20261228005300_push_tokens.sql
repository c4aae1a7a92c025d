-- Device tokens for push notices (push is off in this build). Limit: 20 tokens per user, oldest dropped.
create table if not exists public.push_tokens (
  user_id uuid not null references auth.users (id) on delete cascade,
  token text not null check (char_length(token) between 1 and 4096),
  platform text not null check (platform in ('android', 'ios', 'web')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  primary key (user_id, token)
);
alter table public.push_tokens enable row level security;
revoke all on table public.push_tokens from anon, authenticated;
grant all on table public.push_tokens to service_role;

create or replace function public.save_push_token(p_token text, p_platform text)
returns boolean
language plpgsql
security definer
set search_path = ''
as $$
begin
  if auth.uid() is null then
    raise exception 'login required';
  end if;
  if p_token is null or char_length(p_token) not between 1 and 4096 then
    raise exception 'push token must be 1 to 4096 characters';
  end if;
  if p_platform is null or p_platform not in ('android', 'ios', 'web') then
    raise exception 'unknown push platform';
  end if;
  insert into public.push_tokens (user_id, token, platform) values (auth.uid(), p_token, p_platform)
  on conflict (user_id, token) do update set platform = excluded.platform, updated_at = now();
  delete from public.push_tokens t
   where t.user_id = auth.uid()
     and t.token not in (select x.token from public.push_tokens x where x.user_id = auth.uid()
                          order by x.updated_at desc limit 20);
  return true;
end;
$$;
revoke all on function public.save_push_token(text, text) from public, anon, authenticated;
grant execute on function public.save_push_token(text, text) to authenticated, service_role;
