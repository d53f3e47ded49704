export interface WorldPorts {
  standIn: number;
  app: number;
}

export const DEFAULT_STAND_IN_PORT: number;
export const DEFAULT_APP_PORT: number;
export function defaultWorkers(cores?: number): number;
export function e2eWorkers(argv?: readonly string[], env?: Record<string, string | undefined>, cores?: number): number;
export function worldPorts(index: number, env?: Record<string, string | undefined>): WorldPorts;
export function worlds(count: number, env?: Record<string, string | undefined>): WorldPorts[];
