// Names and values carrying quotes, semicolons, comments and `) or (1=1` must reach no SQL
// as text: names are refused unless the catalog knows them, values only ever match as values.
import { beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE } from '../test-kit/schema-fixture.ts';
import { useTestBackend } from '../test-kit/stand-in.ts';

const backend = useTestBackend();
// One setup serves every test here. The canary table with its single row is what the payloads try
// to drop, so its loss would show at the end. echo hands its argument back unchanged, so an
// altered character in a value would show in the answer.
beforeAll(async () => {
  await backend().exec(`${FIXTURE}
    create table canary (id int primary key);
    insert into canary values (1);
    create function echo(p_text text) returns text language sql as $$ select p_text $$;`);
});

/**
 * Would end the statement it is spliced into, drop the table, and comment out whatever SQL
 * follows, so that the remainder could not spoil the attempt with a syntax error.
 */
const DROP = `; drop table canary; --`;

/**
 * Sends one request with the anon key. The parameters are encoded by URLSearchParams, but path
 * goes into the URL as given, so a caller with an odd table or function name must encode it first.
 */
async function call(method: string, path: string, params: [string, string][] = [], body?: unknown) {
  const be = backend();
  const qs = new URLSearchParams(params).toString();
  const res = await fetch(`${be.url}/rest/v1/${path}${qs ? `?${qs}` : ''}`, {
    method,
    headers: { apikey: be.anonKey, 'content-type': 'application/json', prefer: 'return=representation' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // An answer without a body becomes null, because JSON.parse throws on an empty text.
  return { status: res.status, body: text ? (JSON.parse(text) as unknown) : null };
}

describe('names from the request reach no SQL', () => {
  // Each entry holds a label, the request, the expected status and the expected error code. The
  // request is wrapped in a function because this list is built while tests are collected, before
  // beforeAll has run. name-- and id-- expect 42703 instead of PGRST100: dashes get through the
  // parsing of names, and the result is then refused as an unknown column.
  const names: [string, () => ReturnType<typeof call>, number, string][] = [
    ['table', () => call('GET', encodeURIComponent(`tags"${DROP}`)), 404, 'PGRST205'],
    ['table with or', () => call('GET', encodeURIComponent(`tags where 1=1) or (1=1`)), 404, 'PGRST205'],
    ['selected column', () => call('GET', 'tags', [['select', `name"${DROP}`]]), 400, 'PGRST100'],
    ['selected column with a comment', () => call('GET', 'tags', [['select', 'name--']]), 400, '42703'],
    ['column alias', () => call('GET', 'tags', [['select', `x"${DROP}:name`]]), 400, 'PGRST100'],
    ['embed name', () => call('GET', 'tasks', [['select', `projects${DROP}(title)`]]), 400, 'PGRST100'],
    ['filter column', () => call('GET', 'tags', [[`name) or (1=1`, 'eq.a']]), 400, 'PGRST100'],
    ['filter column with a quote', () => call('GET', 'tags', [[`name"=name or "name`, 'eq.a']]), 400, 'PGRST100'],
    ['filter column with a comment', () => call('GET', 'tags', [['id--', 'eq.1']]), 400, '42703'],
    ['order column', () => call('GET', 'tags', [['order', `name${DROP}`]]), 400, 'PGRST100'],
    ['order column with a quote', () => call('GET', 'tags', [['order', `name"asc`]]), 400, 'PGRST100'],
    ['insert column', () => call('POST', 'tags', [], { [`name") values ('x')${DROP}`]: 'a' }), 400, 'PGRST204'],
    ['update column', () => call('PATCH', 'tags', [['id', 'eq.1']], { [`name" = 'x'${DROP}`]: 'a' }), 400, 'PGRST204'],
    ['on_conflict column', () => call('POST', 'tags', [['on_conflict', `id) do nothing${DROP}`]], { name: 'z' }), 400, 'PGRST100'],
    ['function', () => call('POST', `rpc/${encodeURIComponent(`echo"()${DROP}`)}`, [], {}), 404, 'PGRST202'],
    ['argument', () => call('POST', 'rpc/echo', [], { [`p_text" text)${DROP}`]: 'x' }), 404, 'PGRST202'],
  ];
  it.each(names)('%s', async (_name, run, status, code) => {
    const res = await run();
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ code });
  });
});

describe('values from the request match only as values', () => {
  // An expected empty list means the whole text was compared as a name. The neq case works the
  // other way round: read as SQL, "and (1=0" would remove every row, so getting all four shows it
  // stayed a value. In the in lists, double quotes keep brackets and commas inside one item; that
  // item matches nothing, while the plain b or a beside it still matches. "1 or 1=1" gives 22P02
  // because the text as a whole is no number.
  const values: [string, () => ReturnType<typeof call>, number, unknown][] = [
    [
      'eq with a quote',
      () =>
        call('GET', 'tags', [
          ['select', 'name'],
          ['name', `eq.a' or '1'='1`],
        ]),
      200,
      [],
    ],
    [
      'eq with or',
      () =>
        call('GET', 'tags', [
          ['select', 'name'],
          ['name', 'eq.a) or (1=1'],
        ]),
      200,
      [],
    ],
    [
      'eq with a statement',
      () =>
        call('GET', 'tags', [
          ['select', 'name'],
          ['name', `eq.a${DROP}`],
        ]),
      200,
      [],
    ],
    [
      'eq finding the quoted name',
      () =>
        call('GET', 'tags', [
          ['select', 'name'],
          ['name', `eq.it's`],
        ]),
      200,
      [{ name: "it's" }],
    ],
    [
      'neq with or',
      () =>
        call('GET', 'tags', [
          ['select', 'name'],
          ['name', 'neq.a) and (1=0'],
          ['order', 'id'],
        ]),
      200,
      [{ name: 'a' }, { name: 'b' }, { name: "it's" }, { name: 'x,y' }],
    ],
    [
      'in with quotes',
      () =>
        call('GET', 'tags', [
          ['select', 'name'],
          ['name', `in.("a') or ('1'='1",b)`],
        ]),
      200,
      [{ name: 'b' }],
    ],
    [
      'in with a statement',
      () =>
        call('GET', 'tags', [
          ['select', 'name'],
          ['name', `in.("}${DROP}",a)`],
        ]),
      200,
      [{ name: 'a' }],
    ],
    [
      'like with a comment',
      () =>
        call('GET', 'tags', [
          ['select', 'name'],
          ['name', 'like.*--*'],
        ]),
      200,
      [],
    ],
    ['a number column given text', () => call('GET', 'tags', [['id', 'eq.1 or 1=1']]), 400, { code: '22P02' }],
    ['limit with a statement', () => call('GET', 'tags', [['limit', `1${DROP}`]]), 400, { code: 'PGRST100' }],
    ['is with a statement', () => call('GET', 'tags', [['name', `is.null${DROP}`]]), 400, { code: 'PGRST100' }],
    ['rpc text argument', () => call('POST', 'rpc/echo', [], { p_text: `'); drop table canary; --` }), 200, `'); drop table canary; --`],
    ['rpc number argument', () => call('POST', 'rpc/add', [], { a: `1); drop table canary; --` }), 400, { code: '22P02' }],
  ];
  it.each(values)('%s', async (_name, run, status, body) => {
    const res = await run();
    expect(res.status).toBe(status);
    // A success must equal the expected body exactly, so one extra row fails the test; for an
    // error only the listed code has to agree.
    if (status === 200) expect(res.body).toEqual(body);
    else expect(res.body).toMatchObject(body as object);
  });

  // Adds a fifth row to tags, so it must come after the cases above: neq expects four rows, and
  // like.*--* expects none although this name contains two dashes.
  it('stores an inserted value verbatim', async () => {
    const evil = `x'); delete from tags; -- ") or (1=1 /* */`;
    const res = await call('POST', 'tags', [['select', 'name']], { name: evil });
    expect(res).toEqual({ status: 201, body: [{ name: evil }] });
    // Reading the row back through a filter with the same text checks that inserting and comparing
    // treat it alike.
    const back = await call('GET', 'tags', [
      ['select', 'name'],
      ['name', `eq.${evil}`],
    ]);
    expect(back.body).toEqual([{ name: evil }]);
  });
});

it('leaves the canary table and the other rows as they were', async () => {
  expect(await backend().sql('select id from canary')).toEqual([{ id: 1 }]);
  // The four rows seen by the neq case plus the one stored verbatim make 5. The refused inserts,
  // such as the on_conflict one with z, must have added nothing. Run without the insert test, this
  // count would be 4.
  expect((await backend().sql<{ n: number }>('select count(*)::int as n from tags'))[0]?.n).toBe(5);
});
