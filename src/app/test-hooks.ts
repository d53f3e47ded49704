import type { Injector } from '@angular/core';
import { DeviceProvider } from '../services/native/device.provider';
import { NavigationProvider } from './navigation.provider';

/** Browser-test hooks, installed only in the test build. */
export function installTestHooks(injector: Injector): void {
  (window as unknown as { zarvelTest: unknown }).zarvelTest = {
    deviceId: () => injector.get(DeviceProvider).uuid(),
    open: (name: string) => injector.get(NavigationProvider).setRoot(name),
  };
}
