/*
 * Checks the generated TypeScript text in two ways. The first group applies the real migrations to
 * a fresh database and compares the whole output with the committed file; the second builds a
 * small schema and looks for single fragments, one per typing rule. Each group has its own
 * database, made once and only read by its cases.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshDatabase } from '../test-kit/stand-in.ts';
import { FIXTURE } from '../test-kit/schema-fixture.ts';
import { databaseTypes } from './db-types.ts';
import type { Db } from './db.ts';
import { applyMigrations } from './migrate.ts';

describe('Database types', () => {
  let fresh: { db: Db; close(): Promise<void> };
  beforeAll(async () => {
    fresh = await freshDatabase();
    await applyMigrations(fresh.db, { seed: '' });
  });
  // The optional call matters when beforeAll fails before fresh is set: the first error is then
  // not joined by a second one from here.
  afterAll(() => fresh?.close());

  it('src/api/database.ts is what `npm run db:types` writes for the migrations (run it after changing one)', async () => {
    // The comparison is exact, down to spaces and the final newline. The path is relative, so the
    // tests must run from the project root.
    expect(await databaseTypes(fresh.db)).toBe(readFileSync('src/api/database.ts', 'utf8'));
  });
});

describe('the types of a small schema', () => {
  let fresh: { db: Db; close(): Promise<void> };
  let text: string;
  beforeAll(async () => {
    fresh = await freshDatabase();
    // The view shows project_id under its own name, which is what lets it take over the key
    // tasks_project_id_fkey.
    await fresh.db.session((sql) =>
      sql.exec(`${FIXTURE}
      create view ranked_tasks as select t.id, t.project_id, t.label from tasks t where t.rank > 0;`),
    );
    text = await databaseTypes(fresh.db);
  });
  afterAll(() => fresh?.close());

  it.each([
    ['a nullable column reads as null too', 'budget: number | null;'],
    ['a column with a default may be left out of an insert', 'done?: boolean;'],
    ['a column without one may not', 'title: string;'],
    ['a foreign key within the schema is a relationship', "referencedRelation: 'projects';"],
    ['a key to a table outside it is none', "referencedRelation: 'users';"],
    ['a default makes an argument optional', 'add: { Args: { a: number | null; b?: number | null }; Returns: number };'],
    ['a set of rows answers a list', "my_projects: { Args: never; Returns: Database['public']['Tables']['projects']['Row'][] };"],
    [
      'a function of the row is a computed field',
      "task_count: { Args: { '': Database['public']['Tables']['projects']['Row'] }; Returns: number };",
    ],
    ['a view is typed by its columns', 'ranked_tasks: {\n        Row: {\n          id: number | null;\n          label: string | null;'],
    [
      'a view that shows a key of its table has the relationship too',
      "ranked_tasks: {\n        Row: {\n          id: number | null;\n          label: string | null;\n          project_id: number | null;\n        };\n        Relationships: [\n          {\n            foreignKeyName: 'tasks_project_id_fkey';",
    ],
  ])('%s', (name, line) => {
    // The end of the case name picks the check: a name ending in 'is none' demands that the
    // fragment is absent, so rewording it would reverse the test.
    if (name.endsWith('is none')) expect(text).not.toContain(line);
    else expect(text).toContain(line);
  });
});
