// `npm run server`: the stand-in for the Tolvar server on its own, on 127.0.0.1 at the port of PORT (8799).
import { startStandIn } from './standIn';

/**
 * Reads the port from the environment, starts the server there, prints its address and runs until
 * a signal closes it. The exit code tells the outcomes apart: 2 for a bad port, 1 for a failed
 * start, 0 after an orderly stop.
 */
const DEFAULT_PORT = 8799;

function portSetting(raw: string | undefined): number | null {
  // Blank text is caught first, since Number('') is 0 and would silently mean a free port.
  if (raw === undefined || raw.trim() === '') return DEFAULT_PORT;
  const port = Number(raw);
  return Number.isInteger(port) && port >= 0 && port <= 65535 ? port : null;
}

async function main(): Promise<void> {
  const port = portSetting(process.env.PORT);
  if (port === null) {
    console.error(`PORT must be a port number from 0 to 65535, not "${process.env.PORT ?? ''}"`);
    process.exit(2);
  }
  const standIn = await startStandIn({
    port,
    log: process.env.STAND_IN_QUIET ? undefined : (line) => console.log(line),
  });
  console.log(`stand-in server at ${standIn.url}`);
  const stop = () => {
    void standIn.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('the stand-in server could not start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
