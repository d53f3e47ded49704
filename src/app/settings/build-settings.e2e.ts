import type { BuildSettings } from './settings.model';
import { STAND_IN_BUILD } from './stand-in-build';

/** Browser-test build: optimised like production, speaking to the stand-in, with the test hooks. */
export const BUILD_SETTINGS: BuildSettings = { ...STAND_IN_BUILD, LOG_REQUESTS: false, TEST_HOOKS: true };
