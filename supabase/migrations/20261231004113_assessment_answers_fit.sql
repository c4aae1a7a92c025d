-- An attempt keeps only the quiz's own questions, each with a whole-number choice among its
-- options; anything else in the answers is dropped, and answers with more entries than the quiz
-- has questions are refused. Scored on the server against the key; the attempt limit holds
-- under retries.
create or replace function public.submit_assessment_attempt(p_assessment uuid, p_answers jsonb)
returns jsonb
language plpgsql
security definer
set search_path = ''
as $$
declare
  a public.course_assessments;
  v_answers jsonb := case when jsonb_typeof(p_answers) = 'object' then p_answers else '{}'::jsonb end;
  v_kept jsonb;
  used integer;
  v_score integer;
  v_max integer;
  v_pct integer;
  v_passed boolean;
begin
  if auth.uid() is null then
    raise exception 'login required';
  end if;
  select * into a from public.course_assessments x where x.id = p_assessment;
  if not found then
    raise exception 'assessment not found';
  end if;
  if a.status <> 'published' then
    raise exception 'assessment not available';
  end if;
  select count(*) into v_max from public.assessment_questions q where q.assessment_id = a.id;
  if (select count(*) from jsonb_object_keys(v_answers)) > v_max then
    raise exception 'answers do not fit the quiz';
  end if;
  perform pg_advisory_xact_lock(hashtext('attempt:' || auth.uid()::text || ':' || a.id::text));
  select count(*) into used from public.assessment_attempts t where t.user_id = auth.uid() and t.assessment_id = a.id;
  if a.max_attempts is not null and used >= a.max_attempts then
    raise exception 'no attempts left';
  end if;
  select coalesce(jsonb_object_agg(q.id::text, c.choice::integer), '{}'::jsonb),
         count(*) filter (where c.choice = q.answer)
    into v_kept, v_score
    from public.assessment_questions q
   cross join lateral (
     select case when jsonb_typeof(v_answers -> q.id::text) = 'number' then (v_answers -> q.id::text)::numeric end as choice
   ) c
   where q.assessment_id = a.id
     and c.choice = trunc(c.choice)
     and c.choice between 0 and jsonb_array_length(q.options) - 1;
  v_pct := case when v_max = 0 then 0 else (v_score * 100) / v_max end;
  v_passed := v_max > 0 and v_pct >= a.pass_pct;
  insert into public.assessment_attempts (user_id, assessment_id, attempt_no, score, max_score, pct, passed, answers)
  values (auth.uid(), a.id, used + 1, v_score, v_max, v_pct, v_passed, v_kept);
  return jsonb_build_object(
    'passed', v_passed, 'attempt_no', used + 1, 'score', v_score, 'max_score', v_max, 'pct', v_pct,
    'pass_pct', a.pass_pct,
    'attempts_left', case when a.max_attempts is null then null else a.max_attempts - used - 1 end);
end;
$$;
revoke all on function public.submit_assessment_attempt(uuid, jsonb) from public, anon, authenticated;
grant execute on function public.submit_assessment_attempt(uuid, jsonb) to authenticated, service_role;
