/*
 * Checks the online state that useConnectivity keeps for a component: its first reading, its
 * updates from the connect and disconnect streams, the second reading when the platform is ready,
 * and its end with the component. The cases drive the streams through Subjects and look at the
 * `online` signal and the `changes` stream.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { ConnectivityServiceProvider } from '../../services/native/connectivity-service.provider';
import { useConnectivity } from './connectivity';

/**
 * The hook is called in a field initializer because it needs an injection context, and its
 * subscriptions then end with this component.
 */
@Component({ template: '' })
class Host {
  readonly connectivity = useConnectivity();
}

/**
 * Unless a case passes its own promise, the platform never becomes ready, so the second reading
 * cannot disturb cases about events.
 */
function setUp(options: { online?: boolean; ready?: Promise<unknown> } = {}) {
  const connect = new Subject<void>();
  const disconnect = new Subject<void>();
  const service = {
    isOnline: vi.fn(() => options.online ?? true),
    watchOnline: () => connect.asObservable(),
    watchOffline: () => disconnect.asObservable(),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ConnectivityServiceProvider, useValue: service },
      { provide: Platform, useValue: { ready: () => options.ready ?? new Promise(() => undefined) } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  return { fixture, connectivity: fixture.componentInstance.connectivity, connect, disconnect, service };
}

describe('useConnectivity', () => {
  it('starts from the current state and follows every connect and disconnect', () => {
    const { connectivity, connect, disconnect } = setUp({ online: false });
    const seen: Array<[boolean, boolean]> = [];
    connectivity.changes.subscribe((state) => seen.push([state, connectivity.online()]));
    expect(connectivity.online()).toBe(false);
    // Subscribing alone delivers nothing: `changes` carries events, not the starting state.
    expect(seen).toEqual([]);
    connect.next();
    disconnect.next();
    connect.next();
    // Each event is handed on with the state already updated.
    expect(seen).toEqual([
      [true, true],
      [false, false],
      [true, true],
    ]);
  });

  // An event that arrives before the platform is ready outranks the second reading: after a
  // disconnect the state stays false although isOnline by then answers true.
  it.each<[string, boolean, boolean]>([
    ['no event came first', false, true],
    ['a disconnect came first', true, false],
  ])('reads the state again once the platform is ready when %s', async (_label, eventFirst, expected) => {
    // The no-op only satisfies the type; the Promise constructor runs its executor at once and
    // puts the real resolver here.
    let ready: (value: string) => void = () => undefined;
    const { connectivity, disconnect, service } = setUp({ online: false, ready: new Promise((r) => (ready = r)) });
    if (eventFirst) {
      disconnect.next();
    }
    service.isOnline.mockReturnValue(true);
    ready('dom');
    // Lets the pending promise callbacks run, since the second reading happens in a microtask
    // after `ready` resolves.
    await Promise.resolve();
    await Promise.resolve();
    expect(connectivity.online()).toBe(expected);
  });

  it('keeps following connects when the disconnect stream fails', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { connectivity, connect, disconnect } = setUp({ online: false });
    disconnect.error(new Error('plugin gone'));
    connect.next();
    expect(connectivity.online()).toBe(true);
    // The failure is logged once and stays confined to its own stream.
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });

  it('lets go of the network events and ends its callers’ subscriptions when the caller is destroyed', () => {
    const { fixture, connectivity, connect, disconnect } = setUp();
    let ended = false;
    connectivity.changes.subscribe({ complete: () => (ended = true) });
    fixture.destroy();
    expect(ended).toBe(true);
    // `observed` turns false once a Subject has no subscribers left.
    expect([connect.observed, disconnect.observed]).toEqual([false, false]);
  });
});
