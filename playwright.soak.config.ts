// The request soak: its own runs, kept out of `npm test` (npm run soak:requests).
import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';

export default defineConfig({
  ...base,
  testMatch: '**/*.soak.ts',
  timeout: 120_000,
});
