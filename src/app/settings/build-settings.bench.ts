import type { BuildSettings } from './settings.model';
import { BUILD_SETTINGS as TEST_BUILD } from './build-settings.e2e';

/** Start-up benchmark build: the browser-test build's addresses (the stand-in), without the test hooks. */
export const BUILD_SETTINGS: BuildSettings = { ...TEST_BUILD, TEST_HOOKS: false };
