-- No JIT compiling for API requests: their queries are short, and compiling the plan of a select
-- with many embeds takes seconds while the work itself takes milliseconds. Like the statement
-- timeouts, set per role for this database; the REST server applies a role's settings to each request.
do $$
begin
  execute format('alter role anon in database %I set jit = off', current_database());
  execute format('alter role authenticated in database %I set jit = off', current_database());
end $$;
