// `npm run dev`: the demo API and its realtime-database stand-in, plus `expo start --web` (hot reload) with the
// page pointed at them. Arguments after `--` go to expo, except `--fresh`, which starts the demo from its seed.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';

import { copyPlayerWasm } from './web_export.mjs';

const root = path.resolve(import.meta.dirname, '..');

function port(raw, name, fallback) {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 65535)
    throw new Error(`${name} must be a port number, not "${raw}"`);
  return n;
}

async function main() {
  const args = process.argv.slice(2);
  const { settingsFromEnv } = await tsImport('../demo-server/src/settings.ts', import.meta.url);
  const settings = settingsFromEnv(process.env, args);
  const { startDemoServer } = await tsImport('../demo-server/src/server.ts', import.meta.url);
  const apiPort = port(process.env.DEMO_PORT, 'DEMO_PORT', 8090);
  let demo;
  try {
    demo = await startDemoServer({
      ...settings,
      port: apiPort,
      host: '127.0.0.1',
      log: (line) => console.log(line),
    });
  } catch (error) {
    if (error?.code === 'EADDRINUSE') {
      throw new Error(`Port ${apiPort} is in use: stop what holds it or pick another with DEMO_PORT`);
    }
    throw error;
  }
  copyPlayerWasm(root);
  const webPort = String(port(process.env.DEV_WEB_PORT, 'DEV_WEB_PORT', 8081));
  const expoCli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const expoArgs = [expoCli, 'start', '--web', '--port', webPort, ...args.filter((a) => a !== '--fresh')];
  // Expo's own process, not an npx in front of it, so that stopping reaches it.
  const expo = spawn(process.execPath, expoArgs, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', BROWSER: 'none', OSTRELLE_DEV_API_URL: demo.url },
  });
  console.log(`Demo API and realtime database: ${demo.url}`);
  console.log(`Demo token (X-Demo-Token for /demo/reset and /demo/maintenance): ${demo.controlToken}`);
  console.log(
    `App with hot reload: http://localhost:${webPort}/ (sign in with any 10-digit number and ${settings.otpCode})`,
  );

  let stopping = false;
  const stop = (code) => {
    if (stopping) return;
    stopping = true;
    if (expo.exitCode === null) expo.kill('SIGTERM');
    demo.close().finally(() => process.exit(code));
  };
  expo.on('exit', (code, signal) => stop(code ?? (signal ? 1 : 0)));
  process.once('SIGINT', () => stop(0));
  process.once('SIGTERM', () => stop(0));
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
