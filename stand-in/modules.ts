import type { StandInModule } from './context';

/** The stand-in's modules, in mount order. Each plays one outside party (or a part of one). */
export const MODULES: StandInModule[] = [];
