// Flips the demo's maintenance switch while the app runs:
//   npx tsx demo-server/src/rtdb/cli.ts on [--message TEXT] [--minutes N] [--version V] [--url URL] [--token T]
//   npx tsx demo-server/src/rtdb/cli.ts off [--version V] [--url URL] [--token T]
//   npx tsx demo-server/src/rtdb/cli.ts status [--version V] [--url URL] [--token T]
// URL defaults to DEMO_URL, else the `npm run demo` address (port DEMO_PORT, 8080 unless set). T is the demo
// token the server printed at start, else DEMO_CONTROL_TOKEN.
import { MAINTENANCE_PATH } from './maintenance';

const USAGE =
  'usage: cli.ts on|off|status [--message TEXT] [--minutes N] [--version V] [--url URL] [--token T]';

function option(args: readonly string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

/** A local date-time without a zone, the form the switch's operators write. */
export function localIso(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`;
}

/** The node to write for a command, or undefined for "status". */
export function nodeFor(args: readonly string[], now = new Date()): Record<string, unknown> | undefined {
  const [command] = args;
  if (command === 'status') return undefined;
  if (command === 'off') return { isUnderMaintainance: false };
  if (command !== 'on') throw new Error(USAGE);
  const minutes = Number(option(args, '--minutes') ?? 90);
  if (!Number.isFinite(minutes) || minutes < 0) throw new Error('--minutes must be a number of minutes');
  return {
    isUnderMaintainance: true,
    messge: option(args, '--message') ?? 'We are upgrading Ostrelle. Please check back soon.',
    comingAfter: localIso(new Date(now.getTime() + minutes * 60_000)),
  };
}

async function main(args: readonly string[]): Promise<void> {
  const node = nodeFor(args);
  const url = new URL(
    MAINTENANCE_PATH,
    option(args, '--url') ?? process.env.DEMO_URL ?? `http://127.0.0.1:${process.env.DEMO_PORT || 8080}/`,
  );
  const version = option(args, '--version');
  if (version) url.searchParams.set('version', version);
  const token = option(args, '--token') ?? process.env.DEMO_CONTROL_TOKEN;
  if (!token)
    throw new Error('Give the demo token the server printed at start: --token T or DEMO_CONTROL_TOKEN');
  const headers = { 'X-Demo-Token': token };
  const res = await fetch(
    url,
    node
      ? {
          method: 'POST',
          headers: { ...headers, 'Content-Type': 'application/json' },
          body: JSON.stringify(node),
        }
      : { headers },
  );
  const reply = (await res.json()) as { Success?: boolean; Message?: string; Data?: unknown };
  console.log(node ? reply.Message : JSON.stringify(reply.Data ?? null));
  if (!res.ok || reply.Success !== true) process.exitCode = 1;
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
