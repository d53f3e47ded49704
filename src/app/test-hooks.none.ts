import type { Injector } from '@angular/core';

/**
 * Builds that ship or are measured (production, benchmark) carry no browser-test hooks: this file
 * takes the place of test-hooks.ts there, so none of the services those hooks reach is bundled for them.
 */
export function installTestHooks(_injector: Injector): void {
  throw new Error('this build has no browser-test hooks');
}
