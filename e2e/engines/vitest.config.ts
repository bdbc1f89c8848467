import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/engines/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/engines/global_setup.ts'],
    // A play-through takes real time: the splash, several spins and an auto run to a win.
    testTimeout: 150_000,
    hookTimeout: 60_000,
  },
});
