// Debian's Chromium (or CHROMIUM_PATH) and the switches it runs with here: nothing reaches for the
// network on its own, which this machine's closed network would refuse, and every host but loopback
// fails at once (as an unknown name), so a production build's outside services fail fast.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
];

/** CHROMIUM_PATH, else the first chromium on PATH, else Debian's place for it. */
export function chromiumPath(): string {
  const configured = process.env['CHROMIUM_PATH'];
  if (configured) {
    return configured;
  }
  const onPath = (process.env['PATH'] ?? '')
    .split(delimiter)
    .map((folder) => join(folder, 'chromium'))
    .find((file) => existsSync(file));
  return onPath ?? '/usr/bin/chromium';
}
