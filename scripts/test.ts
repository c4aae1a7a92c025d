// The whole test run: type check, unit and backend tests, then the browser tests.
import { steps } from './run.ts';

await steps([
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['unit and backend tests', 'npx', ['vitest', 'run']],
  ['browser tests', 'node', ['--import', 'tsx', 'scripts/e2e.ts']],
]);
