/*
 * Starts the demo server from command-line flags and environment variables, prints what a user
 * needs to reach it, and keeps it up until a signal closes it. A failure during startup ends the
 * process with code 1.
 */
import path from 'node:path';

import { startDemoServer } from './server';
import { settingsFromEnv } from './settings';

function argValue(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  // A flag given last has no value after it, so this yields undefined, as if it were absent.
  return at >= 0 ? process.argv[at + 1] : undefined;
}

function numberSetting(value: string | undefined, name: string): number | undefined {
  // Number('') is 0, so without this check an empty DEMO_PORT would mean port 0 instead of 8090.
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, not "${value}"`);
  return n;
}

async function main(): Promise<void> {
  const staticDir = argValue('--static');
  const settings = settingsFromEnv(process.env, process.argv.slice(2));
  // The spread comes first so that the keys below it win over the same keys in settings.
  const demo = await startDemoServer({
    ...settings,
    port: numberSetting(argValue('--port') ?? process.env.DEMO_PORT, 'The port') ?? 8090,
    staticDir: staticDir ? path.resolve(staticDir) : undefined,
    log: (line) => console.log(line),
  });
  console.log(`Ostrelle demo server: ${demo.url}`);
  console.log(`Sign-in code: ${settings.otpCode}`);
  console.log(`Demo token (X-Demo-Token for /demo/reset and /demo/maintenance): ${demo.controlToken}`);
  console.log(
    `State kept in ${settings.database}${settings.fresh ? ', started from the seed' : ' (--fresh starts from the seed)'}.`,
  );
  const stop = (): void => {
    demo.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
