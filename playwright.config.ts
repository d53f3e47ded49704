import { defineConfig } from '@playwright/test';

const chromium = process.env['CHROMIUM_PATH'] ?? '/usr/bin/chromium';
const appPort = process.env['E2E_APP_PORT'] ?? '4300';
const standInPort = process.env['STAND_IN_PORT'] ?? '4310';
const APP = `http://127.0.0.1:${appPort}`;
const STAND_IN = `http://127.0.0.1:${standInPort}`;

/** Browser flows against the built app (test build) and the stand-in. */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: APP,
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
  webServer: [
    {
      command: 'npx tsx stand-in/main.ts',
      env: { STAND_IN_PORT: standInPort },
      url: `${STAND_IN}/__test/health`,
      reuseExistingServer: !process.env['CI'],
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node scripts/serve-dist.mjs dist/zarvel-e2e ${appPort}`,
      url: APP,
      reuseExistingServer: !process.env['CI'],
    },
  ],
});
