/*
 * Feeds `splitStatements` small migrations and compares the full list of pieces, so order, kept
 * comments and trimming count as much as the number of cuts.
 */
import { describe, expect, it } from 'vitest';
import { splitStatements } from './statements.ts';

describe('statements of a migration', () => {
  // Most rows hide a `;` where it must not cut. In the parentheses row the first `;` comes at
  // depth 1 and is skipped, and the second, back at depth 0, cuts, giving two pieces. In the BEGIN
  // ATOMIC row the inner semicolons are passed over until `end` closes the body. The unterminated
  // quote must yield one piece rather than an error or an endless loop.
  it.each([
    [
      'plain statements, trimmed, without their semicolons',
      'create table a (id int);\n\n  select 1 ;\n',
      ['create table a (id int)', 'select 1'],
    ],
    [
      'a leading comment stays with its statement',
      '-- the table; here\ncreate table a (id int);',
      ['-- the table; here\ncreate table a (id int)'],
    ],
    ['a trailing comment is a piece of its own', 'select 1;\n-- done\n', ['select 1', '-- done']],
    [
      'quoted texts and names',
      `insert into a values ('x;y', 'it''s; ok'); select "we;ird" from a;`,
      [`insert into a values ('x;y', 'it''s; ok')`, 'select "we;ird" from a'],
    ],
    [
      'dollar quotes, tagged or not',
      'create function f() returns int as $$ begin return 1; end; $$;\nselect $t$ ; $t$;',
      ['create function f() returns int as $$ begin return 1; end; $$', 'select $t$ ; $t$'],
    ],
    ['nested block comments', '/* a; /* b; */ c; */ select 1; select 2', ['/* a; /* b; */ c; */ select 1', 'select 2']],
    ['parentheses', 'select (1;\n2); select 3', ['select (1;\n2)', 'select 3']],
    [
      'a BEGIN ATOMIC body',
      'create function g() returns int language sql begin atomic select 1; select 2; end; select 3;',
      ['create function g() returns int language sql begin atomic select 1; select 2; end', 'select 3'],
    ],
    ['empty pieces are dropped', ';;\n ; select 1;;', ['select 1']],
    ['an unterminated quote runs to the end', "select 'open; still", ["select 'open; still"]],
  ])('%s', (_, sql, want) => {
    expect(splitStatements(sql)).toEqual(want);
  });
});
