// npm run bench: runs each benchmark of bench/ in its own process, one after another.
import { readdirSync } from 'node:fs';
import { steps } from './run.ts';

const only = process.argv[2];
const files = readdirSync('bench')
  .filter((f) => f.endsWith('.ts') && (!only || f.startsWith(only)))
  .sort();

await steps(files.map((f) => [f, 'node', ['--import', 'tsx', `bench/${f}`]]));
