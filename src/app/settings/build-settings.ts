import type { BuildSettings } from './settings.model';
import { STAND_IN_BUILD } from './stand-in-build';

/** Development build: everything outside the app is played by the local stand-in. */
export const BUILD_SETTINGS: BuildSettings = { ...STAND_IN_BUILD };
