/*
 * Checks when a status line's message appears, is replaced and disappears. The line is created
 * inside a small component, because it needs an injection context and ties its timer to that
 * component's destruction. Fake timers let the tests stop just before and exactly at a deadline,
 * and count the timers left over.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { type StatusLineOptions, useStatusLine } from './status-line';

/**
 * Set before the component is created, since the field initialiser of `Host` reads it during
 * construction.
 */
let lineOptions: StatusLineOptions | undefined;

@Component({ template: '' })
class Host {
  readonly line = useStatusLine(lineOptions);
}

function setUp(options?: StatusLineOptions) {
  lineOptions = options;
  const fixture = TestBed.createComponent(Host);
  return { fixture, line: fixture.componentInstance.line };
}

const HIDDEN = { color: 'icon-white', isVisible: false, message: '' };

describe('useStatusLine', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts hidden, shows a message in its colour and hides it after 5000 ms', () => {
    const { line } = setUp();
    expect(line.state()).toEqual(HIDDEN);
    line.show('Network error', 'error');
    expect(line.state()).toEqual({ color: 'error', isVisible: true, message: 'Network error' });
    // One millisecond before the 5000 ms deadline the message must still show.
    vi.advanceTimersByTime(4999);
    expect(line.state().isVisible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(line.state()).toEqual(HIDDEN);
  });

  it('never hides a newer message with the timer of an older one', () => {
    const { line } = setUp();
    line.show('You are currently offline', 'icon-white');
    vi.advanceTimersByTime(3000);
    line.show('Please press SIGN IN button to proceed', 'icon-white');
    // Now at 5000 ms, when the first message's timer would have fired. The second message came at
    // 3000 ms, so its own timer is due at 8000 ms, which the next 3000 ms reach.
    vi.advanceTimersByTime(2000);
    expect(line.state()).toMatchObject({ isVisible: true, message: 'Please press SIGN IN button to proceed' });
    vi.advanceTimersByTime(3000);
    expect(line.state()).toEqual(HIDDEN);
  });

  // Undefined options fall back to the 5000 ms delay, so in the first row it is `sticky` alone
  // that keeps the message. A null delay starts no timer at all.
  it.each<[string, StatusLineOptions | undefined, boolean, number, boolean]>([
    ['a sticky message', undefined, true, 60_000, true],
    ['a line without a hide delay', { hideAfterMs: null }, false, 60_000, true],
    ['a line with its own delay, before it', { hideAfterMs: 1500 }, false, 1499, true],
    ['a line with its own delay, at it', { hideAfterMs: 1500 }, false, 1500, false],
  ])('%s: still shown after the wait: %j', (_label, options, sticky, wait, shown) => {
    const { line } = setUp(options);
    line.show('Saved', 'success', { sticky });
    vi.advanceTimersByTime(wait);
    expect(line.state().isVisible).toBe(shown);
  });

  it('a sticky message drops the running timer of the message before it', () => {
    const { line } = setUp();
    line.show('Checking', 'icon-white');
    // The first message has 1000 ms left here. Were its timer kept, it would hide the sticky
    // message well within the 10 seconds that follow.
    vi.advanceTimersByTime(4000);
    line.show('Invalid verification code', 'error', { sticky: true });
    vi.advanceTimersByTime(10_000);
    expect(line.state()).toEqual({ color: 'error', isVisible: true, message: 'Invalid verification code' });
  });

  it('hide() hides at once and leaves no timer; neither does destroying the caller', () => {
    const { fixture, line } = setUp();
    line.show('Network error', 'error');
    line.hide();
    expect(line.state()).toEqual(HIDDEN);
    // The state alone would not reveal a timer left running after `hide()`; the count does.
    expect(vi.getTimerCount()).toBe(0);
    line.show('Network error', 'error');
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});
