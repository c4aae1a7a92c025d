import { defineConfig } from 'vitest/config';

// Dates and the backend's day limits are those of Bangladesh, wherever the tests run.
process.env.TZ = 'Asia/Dhaka';

export default defineConfig({
  test: {
    env: { TZ: 'Asia/Dhaka' },
    projects: [
      {
        test: {
          name: 'dom',
          environment: 'happy-dom',
          // screen tests wait on real timers; a loaded machine stretches them
          testTimeout: 20_000,
          include: ['src/shell/**/*.test.ts', 'src/screens/**/*.test.ts', 'test-kit/**/*.test.ts'],
          exclude: ['**/*.backend.test.ts'],
        },
      },
      {
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/budget/**/*.test.ts', 'src/api/**/*.test.ts', 'scripts/**/*.test.ts', 'content/**/*.test.ts'],
          exclude: ['**/*.backend.test.ts'],
        },
      },
      {
        // Runs against the local stand-in: on PGlite, or on DATABASE_URL when set.
        test: {
          name: 'backend',
          environment: 'node',
          include: ['backend/**/*.test.ts', 'db-tests/**/*.test.ts', 'src/**/*.backend.test.ts', 'test-kit/**/*.backend.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
