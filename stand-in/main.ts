import { startStandIn } from './server';

const port = Number(process.env['STAND_IN_PORT'] ?? 4310);

startStandIn({ port }).then(
  (standIn) => console.log(`[stand-in] listening on ${standIn.origin}`),
  (error: unknown) => {
    console.error('[stand-in] failed to start', error);
    process.exit(1);
  },
);
