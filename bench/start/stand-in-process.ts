// The stand-in as a child process of the benchmark, so a run can stop it as a real outage would.
import { type ChildProcess, spawn } from 'node:child_process';

export interface StandInProcess {
  readonly origin: string;
  stop(): Promise<void>;
}

const answers = async (url: string): Promise<boolean> => {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
};

/** Starts `stand-in/main.ts` on `port` from `root` and resolves once it answers its health check. */
export async function startStandInProcess(root: string, port: number): Promise<StandInProcess> {
  const origin = `http://127.0.0.1:${port}`;
  const health = `${origin}/__test/health`;
  if (await answers(health)) {
    throw new Error(`something already answers on ${origin}: stop it, or set STAND_IN_PORT`);
  }
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'stand-in/main.ts'], {
    cwd: root,
    env: { ...process.env, STAND_IN_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const deadline = Date.now() + 30_000;
  while (!(await answers(health))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`the stand-in did not start on ${origin}`);
    }
    await new Promise((done) => setTimeout(done, 200));
  }
  return {
    origin,
    stop: async () => {
      if (child.exitCode === null) {
        child.kill('SIGTERM');
        await exited;
      }
    },
  };
}
