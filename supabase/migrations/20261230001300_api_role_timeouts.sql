-- The longest a statement of an API request may run, as the hosted project sets them: 3 s for
-- visitors, 8 s for signed-in users. The REST server applies a role's settings to each request.
alter role anon set statement_timeout = '3s';
alter role authenticated set statement_timeout = '8s';
