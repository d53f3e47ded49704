import type { Express } from 'express';
import type { Server } from 'node:http';

export interface DistOptions {
  /** The port of the stand-in that index.html names to the app. */
  standInPort?: number;
}

export const STAND_IN_PORT_META: string;
export function withStandInPort(html: string, port: number): string;
export function createDistApp(root: string, options?: DistOptions): Express;
export function serveDist(root: string, port: number, options?: DistOptions): Promise<Server>;
