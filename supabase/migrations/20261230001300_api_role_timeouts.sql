-- The longest a statement of an API request may run, as the hosted project sets them: 3 s for
-- visitors, 8 s for signed-in users. The REST server applies a role's settings to each request.
-- Set for this database only: roles are shared by every database of a server.
do $$
begin
  execute format('alter role anon in database %I set statement_timeout = %L', current_database(), '3s');
  execute format('alter role authenticated in database %I set statement_timeout = %L', current_database(), '8s');
end $$;
