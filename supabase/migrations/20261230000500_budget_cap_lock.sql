-- Saved budgets: the 200-per-user cap is counted under a lock on the user, so parallel saves
-- of one user are counted one after another. The share token as before.
create or replace function private.budget_share_token()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  if tg_op = 'INSERT' and auth.role() = 'authenticated' then
    perform private.lock_key('budgets', new.user_id::text);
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
