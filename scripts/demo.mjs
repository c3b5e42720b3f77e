// `npm run demo`: brings the web export up to date, then serves it with the demo API from one local server.
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';

import { ensureWebExport } from './web_export.mjs';

const root = path.resolve(import.meta.dirname, '..');
const HOST = '127.0.0.1';

/**
 * Unset and empty both give 8080; the empty check comes first because Number('') is 0, which would
 * otherwise pass as "any free port". "80.5" and "abc" (NaN) both fail the integer test.
 */
function demoPort() {
  const raw = process.env.DEMO_PORT;
  if (raw === undefined || raw === '') return 8080;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEMO_PORT must be a port number (0 picks a free one), not "${raw}"`);
  }
  return port;
}

async function main() {
  // The port and settings are read before the export, so a bad value fails at once instead of
  // after a long build.
  const port = demoPort();
  const { settingsFromEnv } = await tsImport('../demo-server/src/settings.ts', import.meta.url);
  const settings = settingsFromEnv(process.env, process.argv.slice(2));
  await ensureWebExport(root);
  const { startDemoServer } = await tsImport('../demo-server/src/server.ts', import.meta.url);
  let demo;
  try {
    // The spread comes first so that the port, host and folder set here win over same-named
    // settings.
    demo = await startDemoServer({
      ...settings,
      port,
      host: HOST,
      staticDir: path.join(root, 'dist'),
      log: (line) => console.log(line),
    });
  } catch (error) {
    // Only the message reaches the console through the catch on main, so it has to name the remedy
    // itself.
    if (error?.code === 'EADDRINUSE') {
      throw new Error(`Port ${port} is in use: stop what holds it or pick another with DEMO_PORT`);
    }
    throw error;
  }
  console.log('');
  console.log(`Ostrelle demo: ${demo.url}`);
  console.log(`Sign in with any 10-digit mobile number and the code ${settings.otpCode}`);
  console.log(`Demo token (X-Demo-Token for /demo/reset and /demo/maintenance): ${demo.controlToken}`);
  console.log(
    `State kept in ${settings.database}${settings.fresh ? ', started from the seed' : ' (--fresh starts from the seed)'}.`,
  );
  console.log('Press Ctrl+C to stop.');
  const stop = () =>
    demo.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  // Each handler runs once, so a second Ctrl+C gets Node's default and ends the process even if
  // closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
