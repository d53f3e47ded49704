import type { OnInit, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { Subject } from 'rxjs';
import { NavigationProvider } from '../app/navigation.provider';
import { AuthProvider } from '../services/session/auth.provider';
import { ConnectivityServiceProvider } from '../services/native/connectivity-service.provider';
import { DeviceProvider } from '../services/native/device.provider';
import { NetworkProvider } from '../services/native/network.provider';
import { SplashScreenProvider } from '../services/native/splash-screen.provider';
import { StatusBarProvider } from '../services/native/status-bar.provider';
import { FacebookProvider } from '../services/social/facebook.provider';
import { GooglePlusProvider } from '../services/social/google-plus.provider';
import { TwitterProvider } from '../services/social/twitter.provider';
import { UserProvider } from '../services/session/user.provider';
import { provideTestText } from './text';

/** Fakes of everything an account page receives; each test sets the answers it needs. */
export function accountPageFakes(params: Record<string, unknown> = {}) {
  const connect$ = new Subject<void>();
  const disconnect$ = new Subject<void>();
  const fakes = {
    params,
    connect$,
    disconnect$,
    platform: { ready: vi.fn(async () => 'dom'), is: vi.fn(() => false) },
    network: { type: '', onConnect: () => connect$.asObservable(), onDisconnect: () => disconnect$.asObservable() },
    connectivity: {
      isAppOnline: vi.fn(async (): Promise<boolean> => true),
      isOnline: vi.fn(() => true),
      watchAppOnline: vi.fn(() => connect$.asObservable()),
      watchAppOffline: vi.fn(() => disconnect$.asObservable()),
      watchOnline: vi.fn(() => connect$.asObservable()),
      watchOffline: vi.fn(() => disconnect$.asObservable()),
    },
    device: { uuid: vi.fn(async (): Promise<string | null> => 'device-1') },
    navigation: {
      takeParams: vi.fn(() => params),
      push: vi.fn(async () => true),
      setRoot: vi.fn(async () => true),
      pop: vi.fn(async () => true),
      presentModal: vi.fn(async () => undefined),
      dismissModal: vi.fn(async () => true),
    },
    navController: { pop: vi.fn(async () => true), removeView: vi.fn(async () => true) },
    user: {
      isEMailAvailable: vi.fn(async (): Promise<boolean | null> => false),
      isEMailNotVerified: vi.fn(async (): Promise<boolean | null> => false),
      isPhoneAvailable: vi.fn(async (): Promise<boolean | null> => false),
      getOTP: vi.fn(async (): Promise<true | null> => true),
      checkOTP: vi.fn(async (): Promise<boolean | null> => true),
    },
    auth: {
      signIn: vi.fn(async (): Promise<boolean> => true),
      signUp: vi.fn(async (): Promise<boolean> => true),
      forgot: vi.fn(async (): Promise<boolean> => true),
    },
    statusBar: { show: vi.fn(async () => true), hide: vi.fn(async () => true) },
    splashScreen: { hide: vi.fn(async () => true) },
    alerts: [] as Array<{ options: AlertOptionsLike; present: ReturnType<typeof vi.fn> }>,
    social: { isConnected: vi.fn(async () => false) },
  };
  const alertController = {
    create: vi.fn(async (options: AlertOptionsLike) => {
      const alert = {
        options,
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
        // Stays on screen: the page's tests answer it through its buttons' handlers.
        onDidDismiss: () => new Promise<never>(() => undefined),
      };
      fakes.alerts.push(alert);
      return alert;
    }),
  };
  const providers = [
    { provide: Platform, useValue: fakes.platform },
    { provide: NetworkProvider, useValue: fakes.network },
    { provide: ConnectivityServiceProvider, useValue: fakes.connectivity },
    { provide: DeviceProvider, useValue: fakes.device },
    { provide: NavigationProvider, useValue: fakes.navigation },
    { provide: NavController, useValue: fakes.navController },
    { provide: UserProvider, useValue: fakes.user },
    { provide: AuthProvider, useValue: fakes.auth },
    { provide: StatusBarProvider, useValue: fakes.statusBar },
    { provide: SplashScreenProvider, useValue: fakes.splashScreen },
    { provide: AlertController, useValue: alertController },
    { provide: FacebookProvider, useValue: fakes.social },
    { provide: GooglePlusProvider, useValue: fakes.social },
    { provide: TwitterProvider, useValue: fakes.social },
    ...provideTestText(),
  ];
  return { fakes, providers, alertController };
}

export type AccountPageFakes = ReturnType<typeof accountPageFakes>['fakes'];

export interface AlertOptionsLike {
  header?: string;
  subHeader?: string;
  message?: string;
  buttons?: Array<{ text: string; role?: string; handler?: () => unknown }>;
}

/** Creates a page class in the test injector, as the router would, without drawing its screen. */
export function createPage<T>(pageClass: new () => T): T {
  return TestBed.runInInjectionContext(() => new pageClass());
}

/** Creates an account form page with the fakes, loaded and entered once, as the screen framework would. */
export function openAccountPage<T extends { ionViewWillEnter(): void }>(
  pageClass: new () => T,
  params: Record<string, unknown> = {},
  extraProviders: Provider[] = [],
) {
  const { fakes, providers, alertController } = accountPageFakes(params);
  TestBed.configureTestingModule({ providers: [...providers, ...extraProviders] });
  const page = createPage(pageClass);
  (page as Partial<OnInit>).ngOnInit?.();
  page.ionViewWillEnter();
  return { page, fakes, alertController };
}

/**
 * `it.each` rows of the ways the address's confirmation check stops a main action before its
 * request: what happens, how the fakes answer, the text shown, and false for "request sent".
 */
export function confirmationCheckStops(): Array<[string, (fakes: AccountPageFakes) => void, string, boolean]> {
  const notVerified = 'Email is not verified yet';
  const checkFailed = 'Please try again later';
  const checkError = 'Please try again';
  const check = (fakes: AccountPageFakes) => fakes.user.isEMailNotVerified;
  return [
    ['the address waits for its confirmation', (f) => check(f).mockResolvedValue(true), notVerified, false],
    ['the confirmation check could not be made', (f) => check(f).mockResolvedValue(null), checkFailed, false],
    ['the confirmation check fails outright', (f) => check(f).mockRejectedValue(new Error('x')), checkError, false],
  ];
}

/**
 * Lets the opened page settle, has `arrange` set the fakes' answers, runs `act` on the page (a tap,
 * say) and lets that settle too.
 */
export async function actOn<T extends { page: unknown; fakes: AccountPageFakes }>(
  opened: T,
  arrange: (fakes: AccountPageFakes) => void,
  act: (page: T['page']) => void,
): Promise<T> {
  await settle();
  arrange(opened.fakes);
  act(opened.page);
  await settle();
  return opened;
}

/** For a `describe` block: fake timers, and console errors kept off the output, in every test. */
export function quietFakeTimers(): void {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}

/** Lets every pending promise callback run. */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 20; i += 1) {
    await Promise.resolve();
  }
};

/** Lets every pending promise callback run, the loading of a module asked for on the way included (the alert's). */
export const settleWithImports = async (): Promise<void> => {
  await settle();
  await vi.dynamicImportSettled();
  await settle();
};
