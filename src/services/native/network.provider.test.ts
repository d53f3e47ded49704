/*
 * These tests feed NetworkProvider from a fake plugin with two sources, the one-time status answer
 * and the later change events. The provider asks for both in its constructor, so injecting it is
 * enough to register the listener that `emit` calls.
 */
import { TestBed } from '@angular/core/testing';
import type { ConnectionStatus, ConnectionStatusChangeListener } from '@capacitor/network';
import { NETWORK_PLUGIN, NetworkProvider } from './network.provider';

/**
 * Given a promise, `getStatus` stays pending until the test resolves it, which lets an event
 * overtake the first answer.
 */
function fakePlugin(initial: ConnectionStatus | Promise<ConnectionStatus>) {
  let listener: ConnectionStatusChangeListener | null = null;
  const plugin = {
    getStatus: () => Promise.resolve(initial),
    addListener: (_event: 'networkStatusChange', callback: ConnectionStatusChangeListener) => {
      listener = callback;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  return { plugin, emit: (status: ConnectionStatus) => listener?.(status) };
}

function setUp(initial: ConnectionStatus | Promise<ConnectionStatus>) {
  const fake = fakePlugin(initial);
  TestBed.configureTestingModule({ providers: [{ provide: NETWORK_PLUGIN, useValue: fake.plugin }] });
  const network = TestBed.inject(NetworkProvider);
  const seen: string[] = [];
  network.onConnect().subscribe(() => seen.push('connect'));
  network.onDisconnect().subscribe(() => seen.push('disconnect'));
  return { network, seen, emit: fake.emit };
}

describe('NetworkProvider', () => {
  afterEach(() => vi.restoreAllMocks());

  it('takes the reported type and raises an event only when the state flips', async () => {
    // The provider takes its starting state from this flag, so it is fixed here rather than left
    // to the test environment.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const { network, seen, emit } = setUp({ connected: true, connectionType: 'wifi' });
    // Lets the status callback run; it sets the type without raising an event.
    await Promise.resolve();
    await Promise.resolve();
    expect(network.type).toBe('wifi');
    expect(seen).toEqual([]);

    // Wifi to cellular changes the type but stays connected, so no event follows. Of the next two
    // offline reports only the first is a flip.
    emit({ connected: true, connectionType: 'cellular' });
    expect(network.type).toBe('cellular');
    emit({ connected: false, connectionType: 'none' });
    emit({ connected: false, connectionType: 'none' });
    expect(network.type).toBe('none');
    emit({ connected: true, connectionType: 'wifi' });
    expect(seen).toEqual(['disconnect', 'connect']);
  });

  it('keeps an event that arrives before the first status answer', async () => {
    let answer!: (status: ConnectionStatus) => void;
    const { network, emit } = setUp(new Promise<ConnectionStatus>((resolve) => (answer = resolve)));
    emit({ connected: false, connectionType: 'none' });
    answer({ connected: true, connectionType: 'wifi' });
    // A timer runs after the pending promise callbacks, so the late 'wifi' answer has had its
    // chance to overwrite 'none' before the check.
    await new Promise((resolve) => setTimeout(resolve));
    expect(network.type).toBe('none');
  });
});
