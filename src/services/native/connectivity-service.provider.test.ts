/*
 * Checks the online rule of the connectivity service and its event relays, with no real device or
 * network. Hand-made platform and network objects replace the injected ones, and a spy fixes the
 * browser's online flag, so each case controls the three inputs that the rule reads. The service
 * works out its answers on each call, so a test may change an input after injection and ask again.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { ConnectivityServiceProvider, type NetworkInfo, type PlatformInfo } from './connectivity-service.provider';
import { NetworkProvider } from './network.provider';

const platformOf = (onDevice: boolean): PlatformInfo => ({ is: (name) => onDevice && name === 'hybrid' });

/**
 * Returns the subjects beside the network object, so that a test can fire the very streams the
 * service hands out.
 */
function networkOf(type: string) {
  const connect = new Subject<void>();
  const disconnect = new Subject<void>();
  const network: NetworkInfo = { type, onConnect: () => connect, onDisconnect: () => disconnect };
  return { network, connect, disconnect };
}

function setUp(onDevice: boolean, type: string) {
  const fake = networkOf(type);
  // The providers must be registered before the inject call below, because the service takes its
  // platform and network while it is being constructed.
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: platformOf(onDevice) },
      { provide: NetworkProvider, useValue: fake.network },
    ],
  });
  return { service: TestBed.inject(ConnectivityServiceProvider), ...fake };
}

/**
 * `onLine` is a read-only getter, so it is replaced through a getter spy instead of an assignment.
 */
const setBrowserFlag = (online: boolean) => vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);

describe('ConnectivityServiceProvider', () => {
  // Puts the real `onLine` getter back, so one case's flag does not reach the next.
  afterEach(() => vi.restoreAllMocks());

  // Flag and type disagree in most rows to show which one decides. On a device, "none" with flag
  // true gives false, while an empty type falls back to the flag; in a browser the type is
  // ignored.
  it.each([
    // on a device, browser flag, reported type, online
    [true, true, 'none', false],
    [true, false, 'wifi', true],
    [true, false, 'cellular', true],
    [true, true, '', true],
    [true, false, '', false],
    [false, true, 'none', true],
    [false, false, 'wifi', false],
  ])('device %s, browser online %s, type "%s": online %s', async (onDevice, flag, type, online) => {
    setBrowserFlag(flag);
    const { service, network } = setUp(onDevice, type);
    expect(service.isOnline()).toBe(online);
    expect(service.isOffline()).toBe(!online);
    await expect(service.isAppOnline(platformOf(onDevice), network)).resolves.toBe(online);
    // Nulls are harmless here, since this method reads the service's own platform and network.
    await expect(service.isAppOffline(null, null)).resolves.toBe(!online);
  });

  it('answers isAppOnline for the objects it is given, not its own', async () => {
    setBrowserFlag(true);
    const { service } = setUp(false, 'wifi');
    await expect(service.isAppOnline(platformOf(true), networkOf('none').network)).resolves.toBe(false);
  });

  it('reflects the network type at the moment it is asked', () => {
    setBrowserFlag(true);
    const fake = { type: 'wifi', onConnect: () => new Subject<void>(), onDisconnect: () => new Subject<void>() };
    TestBed.configureTestingModule({
      providers: [
        { provide: Platform, useValue: platformOf(true) },
        { provide: NetworkProvider, useValue: fake },
      ],
    });
    const service = TestBed.inject(ConnectivityServiceProvider);
    expect(service.isOnline()).toBe(true);
    fake.type = 'none';
    expect(service.isOnline()).toBe(false);
    expect(service.getNetworkType).toBe('none');
  });

  it('relays only later connect and disconnect events, of its own and of a given network', () => {
    const { service, connect, disconnect } = setUp(true, 'wifi');
    const other = networkOf('wifi');
    const seen: string[] = [];
    const subscriptions = [
      service.watchOnline().subscribe(() => seen.push('online')),
      service.watchOffline().subscribe(() => seen.push('offline')),
      service.watchAppOnline(other.network).subscribe(() => seen.push('app-online')),
      service.watchAppOffline(other.network).subscribe(() => seen.push('app-offline')),
    ];
    // Subscribing alone must emit nothing.
    expect(seen).toEqual([]);
    disconnect.next();
    connect.next();
    other.disconnect.next();
    other.connect.next();
    expect(seen).toEqual(['offline', 'online', 'app-offline', 'app-online']);
    subscriptions.forEach((subscription) => subscription.unsubscribe());
  });
});
