-- The office's review note on a provider profile, kept apart from the profile, which every
-- signed-in user reads once it is published. The profile's owner and the office read it as the
-- field review_note of the profile; the office writes it here.
create table if not exists private.provider_review_notes (
  profile_id uuid primary key references public.provider_profiles (id) on delete cascade,
  note text not null default '' check (char_length(note) <= 1000),
  updated_at timestamptz not null default now()
);
revoke all on table private.provider_review_notes from public, anon, authenticated;

do $$
begin
  if exists (select 1 from information_schema.columns
              where table_schema = 'public' and table_name = 'provider_profiles' and column_name = 'review_note') then
    insert into private.provider_review_notes (profile_id, note)
    select p.id, p.review_note from public.provider_profiles p where p.review_note <> ''
    on conflict (profile_id) do nothing;
    alter table public.provider_profiles drop column review_note;
  end if;
end $$;

-- The note of the profile read afresh by its id, for its owner and the office only; anyone
-- else gets none, whatever row they pass.
create or replace function public.review_note(p public.provider_profiles)
returns text
language sql
stable
security definer
set search_path = ''
as $$
  select coalesce((select n.note from private.provider_review_notes n where n.profile_id = pp.id), '')
    from public.provider_profiles pp
   where pp.id = p.id
     and (pp.user_id = auth.uid() or private.is_staff() or auth.role() = 'service_role')
$$;
revoke all on function public.review_note(public.provider_profiles) from public, anon, authenticated;
grant execute on function public.review_note(public.provider_profiles) to authenticated, service_role;
