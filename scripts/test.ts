// The whole test run: lint, type check (with the type tests), unit and backend tests, then the browser tests.
import { steps } from './run.ts';

await steps([
  ['lint and format', 'npx', ['biome', 'ci', '.']],
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['unit and backend tests', 'npx', ['vitest', 'run']],
  ['browser tests', 'node', ['--import', 'tsx', 'scripts/e2e.ts']],
]);
