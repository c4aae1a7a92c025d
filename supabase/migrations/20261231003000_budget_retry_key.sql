-- A saved budget may carry the phone's retry key (older apps send none). The app saves with
-- on conflict (user_id, client_ref) do nothing, so a save repeated with a key the user already
-- holds stores nothing new; such a repeat is not counted against the 200-budget cap either.
alter table public.budgets add column if not exists client_ref text check (char_length(client_ref) <= 80);
create unique index if not exists budgets_user_client_ref_key on public.budgets (user_id, client_ref);
grant select (client_ref), insert (client_ref) on table public.budgets to authenticated;

create or replace function private.budget_share_token()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' and auth.role() = 'authenticated' then
    perform private.lock_key('budgets', new.user_id::text);
    if new.client_ref is not null
       and exists (select 1 from public.budgets b where b.user_id = new.user_id and b.client_ref = new.client_ref) then
      return new;
    end if;
    if (select count(*) from public.budgets b where b.user_id = new.user_id) >= 200 then
      raise exception 'rate limit reached for saved budgets';
    end if;
  end if;
  if new.shared and new.share_token is null then
    new.share_token := replace(gen_random_uuid()::text || gen_random_uuid()::text, '-', '');
  elsif not new.shared then
    new.share_token := null;
  end if;
  if tg_op = 'UPDATE' then
    new.updated_at := now();
  end if;
  return new;
end;
$$;
