import { defineConfig } from 'vitest/config';

/**
 * PouchDB's http adapter starts an `info()` request of its own that nobody awaits; when a test
 * stops its loopback document server while that request is on the wire, the request's rejection
 * goes unhandled. That is the end of a test, not a fault of the replication under test.
 */
const isDocumentServerTeardown = (error: unknown): boolean => {
  const { stack, cause } = (error ?? {}) as { stack?: string; cause?: { code?: string; message?: string } };
  return (
    !!stack?.includes('pouchdb-adapter-http') &&
    (cause?.code === 'UND_ERR_SOCKET' || cause?.code === 'ECONNREFUSED' || cause?.message === 'other side closed')
  );
};

// Node-side tests: the stand-in, replication against a local document server, benchmarks' helpers.
export default defineConfig({
  test: {
    include: ['stand-in/**/*.test.ts', 'test-node/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    onUnhandledError: (error) => !isDocumentServerTeardown(error),
  },
});
