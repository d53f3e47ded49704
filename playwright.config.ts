import { defineConfig } from '@playwright/test';
import { e2eWorkers, worldPorts, worlds } from './scripts/e2e-worlds.mjs';

const chromium = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';

// Every worker has a world of its own: a stand-in on STAND_IN_PORT + i and an app server on
// E2E_APP_PORT + i whose index.html points the app at that stand-in (scripts/e2e-worlds.mjs). The
// runner starts one world per worker; each worker loads this file again, its parallel index set.
const workers = e2eWorkers();
// The runner's count goes to the workers (they see none of its command line).
if (process.env['TEST_PARALLEL_INDEX'] === undefined) {
  process.env['E2E_WORLDS'] = String(workers);
}
const started = worlds(Number(process.env['E2E_WORLDS']));
const own = worldPorts(Number(process.env['TEST_PARALLEL_INDEX'] ?? 0));

// A server found on one of these ports belongs to another run: reused only when asked.
const reuseExistingServer = process.env['E2E_REUSE_SERVERS'] === '1';

/** Browser flows against the built app (test build) and the stand-in. */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${own.app}`,
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: { width: 390, height: 844 },
    trace: 'off',
  },
  webServer: started.flatMap(({ standIn, app }, index) => [
    {
      name: `stand-in ${index}`,
      command: 'npx tsx stand-in/main.ts',
      env: { STAND_IN_PORT: String(standIn) },
      url: `http://127.0.0.1:${standIn}/__test/health`,
      reuseExistingServer,
      stdout: 'ignore' as const,
      stderr: 'pipe' as const,
    },
    {
      name: `app ${index}`,
      command: `node scripts/serve-dist.mjs dist/zarvel-e2e ${app} --stand-in-port ${standIn}`,
      url: `http://127.0.0.1:${app}`,
      reuseExistingServer,
    },
  ]),
});
