// Runs the local dashboard stand-in: tsx server/main.ts [--port 8100] [--app <dir>]
import { parseArgs } from 'node:util';
import { startStandIn } from './stand-in';

/** Used when no port is given, unless it is taken: then free ports are used instead. */
const USUAL_PORT = 8100;

const USAGE = 'Usage: tsx server/main.ts [--port 8100] [--app <dir>]  (or set PORT)';

function fail(message: string): never {
  console.error(message);
  console.error(USAGE);
  process.exit(1);
}

function readOptions(): { port: number; usual: boolean; appDir: string | undefined } {
  let values: { port?: string; app?: string; help?: boolean };
  try {
    ({ values } = parseArgs({
      options: {
        port: { type: 'string', short: 'p' },
        app: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    }));
  } catch (error) {
    fail(error instanceof Error ? error.message : String(error));
  }
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const portText = values.port ?? process.env['PORT'];
  if (portText === undefined) return { port: USUAL_PORT, usual: true, appDir: values.app };
  if (!/^\d+$/.test(portText)) fail(`Not a port number: ${portText}`);
  return { port: Number(portText), usual: false, appDir: values.app };
}

async function run(): Promise<void> {
  const options = readOptions();
  let standIn: Awaited<ReturnType<typeof startStandIn>>;
  try {
    standIn = await startStandIn({ ...options, orFreePorts: options.usual });
  } catch (error) {
    fail(`Could not start: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (options.usual && new URL(standIn.appUrl).port !== String(options.port)) {
    console.log(`(Port ${options.port} or ${options.port + 1} was taken, so free ports are used.)`);
  }
  let stopping = false;
  const stop = (): void => {
    // A second Ctrl-C means "now", even if a connection is slow to close.
    if (stopping) process.exit(1);
    stopping = true;
    standIn.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void run();
