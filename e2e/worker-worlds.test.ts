import { expect, test } from '@playwright/test';
import { DEMO, signInDemo } from './demo-session';
import { worldPorts } from '../scripts/e2e-worlds.mjs';
import { STAND_IN, apiRequests, resetStandIn } from './support';

// Each worker's app speaks to that worker's stand-in only (scripts/e2e-worlds.mjs): if it spoke to
// another's, flows in parallel workers would reset and seed each other's state.
test("a worker's app reaches its own stand-in only, over HTTP and its sockets", async ({ page, baseURL }, info) => {
  await resetStandIn(page);
  // Worker i's app server names stand-in i in the page it serves.
  const ports = worldPorts(info.parallelIndex);
  expect([new URL(baseURL!).port, new URL(STAND_IN).port]).toEqual([String(ports.app), String(ports.standIn)]);
  const served = await (await page.request.get('/')).text();
  expect(served).toContain(`<meta name="zarvel-stand-in-port" content="${ports.standIn}" />`);

  const reached = new Set<string>();
  page.on('request', (request) => reached.add(new URL(request.url()).origin));
  page.on('websocket', (socket) => reached.add(new URL(socket.url()).origin.replace(/^ws/, 'http')));
  await signInDemo(page);
  await expect(page).toHaveURL(/\/zarvel(\/|$)/);

  // The home tab bar has loaded the account and opened the live connections: all of it went here.
  await expect.poll(async () => (await apiRequests(page, '/api/user')).length).toBeGreaterThan(0);
  // A socket is listed as soon as it connects and names its user once its handshake is through.
  const socketUsers = async () =>
    ((await (await page.request.get(`${STAND_IN}/__test/sockets`)).json()) as { userId: string | null }[]).map(
      (socket) => socket.userId,
    );
  await expect
    .poll(async () => {
      const users = await socketUsers();
      return users.length > 0 && users.every((user) => user === DEMO.id);
    })
    .toBe(true);
  expect([...reached].sort()).toEqual([new URL(baseURL!).origin, STAND_IN].sort());
});
