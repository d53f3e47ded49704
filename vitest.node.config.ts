import { defineConfig } from 'vitest/config';

// Node-side tests: the stand-in, replication against a local document server, benchmarks' helpers.
export default defineConfig({
  test: {
    include: ['stand-in/**/*.test.ts', 'test-node/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
