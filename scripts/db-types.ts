// `npm run db:types`: applies the migrations to a fresh in-memory stand-in database and writes
// the `Database` types read from its catalog to src/api/database.ts.
import { writeFileSync } from 'node:fs';
import { databaseTypes } from '../backend/db-types.ts';
import { openPglite } from '../backend/db.ts';
import { applyMigrations, applyPlatform } from '../backend/migrate.ts';

export const TYPES_FILE = 'src/api/database.ts';

const db = await openPglite();
await applyPlatform(db);
await applyMigrations(db, { seed: '' });
writeFileSync(TYPES_FILE, await databaseTypes(db));
await db.close();
console.log(`wrote ${TYPES_FILE}`);
