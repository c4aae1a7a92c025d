// npm run db:reset: empties the local data folder .data/ (the embedded database, the stand-in's
// keys and stored files); the next npm start or npm run dev builds it again from the migrations
// and the seed. A server at DATABASE_URL is not touched.
import { existsSync, rmSync } from 'node:fs';
import { DATA } from './local-stack.ts';

if (existsSync(DATA)) {
  rmSync(DATA, { recursive: true, force: true });
  console.log(`emptied ${DATA}/`);
} else console.log(`${DATA}/ is already empty`);
if (process.env.DATABASE_URL) console.log('DATABASE_URL is set: that database is left as it is.');
