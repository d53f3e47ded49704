// Starts the benchmark's payload writer thread: registers tsx in this thread, then loads the thread's
// TypeScript (a worker thread does not inherit the loader the benchmark runs under).
import { register } from 'tsx/esm/api';

register();
await import('./payload-writer.thread.ts');
