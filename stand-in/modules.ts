import type { StandInModule } from './context';
import { mapsModule } from './maps';
import { chatModule } from './chat';
import { backendModule } from './backend';
import { apiModule } from './api';
import { avatarModule } from './avatar';

/** The stand-in's modules, in mount order. Each plays one outside party (or a part of one). */
export const MODULES: StandInModule[] = [mapsModule, chatModule, backendModule, avatarModule, apiModule];
