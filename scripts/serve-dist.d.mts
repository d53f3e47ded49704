import type { Express } from 'express';
import type { Server } from 'node:http';

export function createDistApp(root: string): Express;
export function serveDist(root: string, port: number): Promise<Server>;
