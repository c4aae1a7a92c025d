// Builds the app with the test pages and runs the browser tests in the system Chromium.
import { requireChromium } from './chromium.ts';
import { steps } from './run.ts';

const chromium = requireChromium();
const extra = process.argv.slice(2);

await steps([
  ['build (test pages)', 'npx', ['vite', 'build', '--logLevel', 'warn'], { ROQ_E2E: '1' }],
  ['browser tests', 'npx', ['playwright', 'test', ...extra], { CHROMIUM_PATH: chromium }],
]);
