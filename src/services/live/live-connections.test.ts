/*
 * Checks how LiveConnections ends a session: the registered callbacks start together, one that
 * throws does not stop the others, and the promise settles once they finish or the time limit
 * passes. The first test holds one callback open by hand on real timers, while the second moves a
 * fake clock up to the limit.
 */
import { TestBed } from '@angular/core/testing';
import { END_TIME_LIMIT_MS, LiveConnections } from './live-connections';

describe('LiveConnections', () => {
  afterEach(() => vi.useRealTimers());

  it('runs every registered end at once, also after one of them failed, and not the ones taken back', async () => {
    const live = TestBed.inject(LiveConnections);
    const ran: string[] = [];
    let finishSlow: () => void = () => undefined;
    live.onEnd(() => new Promise<void>((done) => (finishSlow = () => done(void ran.push('slow')))));
    live.onEnd(() => {
      ran.push('failing');
      throw new Error('socket gone');
    });
    const takeBack = live.onEnd(() => void ran.push('taken back'));
    live.onEnd(async () => void ran.push('quick'));
    takeBack();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    const ending = live.end();
    // A timer turn lets the callbacks that can finish do so, while the slow one stays pending
    // until finishSlow is called.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).toEqual(['failing', 'quick']);
    finishSlow();
    await ending;
    expect(ran).toEqual(['failing', 'quick', 'slow']);
  });

  it('settles after its time limit when an end never does', async () => {
    vi.useFakeTimers();
    const live = TestBed.inject(LiveConnections);
    live.onEnd(() => new Promise<void>(() => undefined));
    let settled = false;
    void live.end().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(END_TIME_LIMIT_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
  });
});
