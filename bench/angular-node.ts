// Angular's JIT compiler must be loaded before any decorated class is evaluated.
import '@angular/compiler';
import {
  type EnvironmentInjector,
  type EnvironmentProviders,
  Injector,
  type Provider,
  createEnvironmentInjector,
  provideZonelessChangeDetection,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
} from '@angular/core';

/**
 * A root injector outside the browser: services marked `providedIn: 'root'` are created in it, the
 * given providers replace or add to them. No zone and no document.
 */
export function createRootInjector(providers: Array<Provider | EnvironmentProviders>): EnvironmentInjector {
  const parent = Injector.create({ providers: [] }) as EnvironmentInjector;
  return createEnvironmentInjector(
    [{ provide: INJECTOR_SCOPE, useValue: 'root' }, provideZonelessChangeDetection(), ...providers],
    parent,
    'node-root',
  );
}
