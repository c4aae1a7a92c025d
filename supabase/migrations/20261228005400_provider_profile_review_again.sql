-- A change to a published profile goes back to the office: the edited texts wait for review.
create or replace function private.provider_profile_guard()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.district := nullif(normalize(btrim(coalesce(new.district, '')), NFC), '');
  new.display_name := btrim(new.display_name);
  if auth.role() = 'authenticated' then
    if tg_op = 'INSERT' and new.status not in ('draft', 'pending') then
      raise exception 'permission denied';
    end if;
    if tg_op = 'UPDATE' and new.status is distinct from old.status
       and (new.status not in ('draft', 'pending') or old.status = 'suspended') then
      raise exception 'permission denied';
    end if;
    if tg_op = 'UPDATE' and old.status = 'published' and new.status = 'published'
       and (new.kind, new.display_name, new.headline, new.district, new.skills, new.experience_years)
           is distinct from (old.kind, old.display_name, old.headline, old.district, old.skills, old.experience_years) then
      new.status := 'pending';
    end if;
  end if;
  if tg_op = 'UPDATE' then
    new.updated_at := now();
  end if;
  return new;
end;
$$;
