import { TestBed } from '@angular/core/testing';
import { START_UP_HOLD_LIMIT_MS, StartUpGate } from './start-up-gate';

describe('StartUpGate', () => {
  afterEach(() => vi.useRealTimers());

  const gate = (): StartUpGate => TestBed.inject(StartUpGate);

  it('runs work at once while nothing is held', async () => {
    const startUp = gate();
    const ran: string[] = [];
    startUp.afterStartUp(() => ran.push('copy'));
    expect(ran).toEqual(['copy']);
    await expect(startUp.whenOpen()).resolves.toBeUndefined();
  });

  it('holds work while the start-up runs and runs it in order once the first page is shown', async () => {
    const startUp = gate();
    const ran: string[] = [];
    startUp.hold();
    startUp.afterStartUp(() => ran.push('first'));
    const waited = startUp.whenOpen().then(() => ran.push('awaited'));
    startUp.afterStartUp(() => ran.push('third'));
    await new Promise((done) => setTimeout(done, 30));
    expect(ran).toEqual([]);

    startUp.release();
    await waited;
    // Held work runs in the order it came; a waiter goes on once its promise has settled.
    expect(ran).toEqual(['first', 'third', 'awaited']);
    startUp.afterStartUp(() => ran.push('later'));
    expect(ran.at(-1)).toBe('later');
  });

  it('runs the rest of the held work when one piece fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const startUp = gate();
    const ran: string[] = [];
    startUp.hold();
    startUp.afterStartUp(() => {
      throw new Error('store gone');
    });
    startUp.afterStartUp(() => ran.push('next'));
    startUp.release();
    await startUp.whenOpen();
    await vi.waitFor(() => expect(ran).toEqual(['next']));
  });

  it('lets held work go after its limit when the start-up never finishes', () => {
    vi.useFakeTimers();
    const startUp = gate();
    const ran: string[] = [];
    startUp.hold();
    startUp.afterStartUp(() => ran.push('copy'));
    vi.advanceTimersByTime(START_UP_HOLD_LIMIT_MS - 1);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['copy']);
    expect(startUp.isOpen).toBe(true);
  });
});
