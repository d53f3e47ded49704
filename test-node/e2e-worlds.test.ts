/*
 * Checks how many browser-test workers run and which ports each of them gets. The worker count
 * comes from the command line, the environment or the number of cores; the ports follow from two
 * base ports plus the worker's index. Input that cannot be read, or ports that would clash, must
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { defaultWorkers, e2eWorkers, worldPorts, worlds } from '../scripts/e2e-worlds.mjs';

describe('the browser-test worlds', () => {
  it.each([
    [1, 2],
    [4, 2],
    [8, 4],
    [15, 6],
    [64, 6],
  ])('by default a %i-core machine runs %i workers', (cores, workers) => {
    expect(defaultWorkers(cores)).toBe(workers);
  });

  // The command line wins over `E2E_WORKERS`, and an empty variable counts as unset. A percentage
  // is taken of the cores and rounded down, so 50% of 15 gives 7, above the default of 6.
  it.each([
    [['test'], {}, 6],
    [['test', 'e2e/chat.test.ts', '--workers=2'], {}, 2],
    [['test', '--workers', '3'], { E2E_WORKERS: '5' }, 3],
    [['test', '-j', '4'], {}, 4],
    [['test', '-j2'], {}, 2],
    [['test', '--workers=50%'], {}, 7],
    [['test'], { E2E_WORKERS: '1' }, 1],
    [['test'], { E2E_WORKERS: '' }, 6],
  ])('`playwright %j` with %j runs %i workers on 15 cores', (argv, env, workers) => {
    expect(e2eWorkers(argv, env, 15)).toBe(workers);
  });

  it('refuses a worker count it cannot read', () => {
    expect(() => e2eWorkers([], { E2E_WORKERS: 'many' }, 15)).toThrow(/"many"/);
  });

  it('gives worker i the base ports plus i', () => {
    expect(worldPorts(0, {})).toEqual({ standIn: 4310, app: 4300 });
    expect(worlds(3, { STAND_IN_PORT: '5110', E2E_APP_PORT: '5100' })).toEqual([
      { standIn: 5110, app: 5100 },
      { standIn: 5111, app: 5101 },
      { standIn: 5112, app: 5102 },
    ]);
  });

  it.each([
    [11, { STAND_IN_PORT: '5110', E2E_APP_PORT: '5100' }, /overlap/],
    [2, { STAND_IN_PORT: '5110', E2E_APP_PORT: '5111' }, /overlap/],
    [3, { STAND_IN_PORT: '65534', E2E_APP_PORT: '5100' }, /65536/],
    [1, { STAND_IN_PORT: 'x4310' }, /STAND_IN_PORT: "x4310" is not a port/],
  ])('refuses %i workers on %j', (count, env, message) => {
    expect(() => worlds(count, env)).toThrow(message);
  });
});
