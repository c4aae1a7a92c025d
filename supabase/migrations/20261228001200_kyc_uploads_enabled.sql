-- Identity papers are not taken yet; the app only needs this to answer.
create or replace function public.kyc_uploads_enabled()
returns boolean
language sql
immutable
set search_path = ''
as $$ select false $$;
revoke all on function public.kyc_uploads_enabled() from public, anon, authenticated;
grant execute on function public.kyc_uploads_enabled() to authenticated, service_role;
