import { replaceAllFromWatch, topRouteName, whenNavigatorReady } from '@/navigation/navigation';
import { MAINTENANCE_ROUTE_NAME, SPLASH_ROUTE_NAME, type RouteMeta } from '@/navigation/routes';
import { appVersionName } from '@/platform/app_version';
import { watchValue } from '@/platform/realtime_db';

/** The switch's node for a version name: "1.2.3" lives at Kestivo/1_2_3. */
export function maintenanceNodePath(versionName: string): string[] {
  return ['Kestivo', versionName.replaceAll('.', '_')];
}

/** A node value as text, the way it is shown; absent stays absent. */
function textForm(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const meta = (routeName: string): RouteMeta => ({ transition: 'slideFromRight', routeName });

/** Moves the stack to what one value of the switch's node says. */
function applyMaintenanceValue(value: unknown): void {
  const top = topRouteName();
  const node = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  // Only the boolean true counts: a text "true" or any other value means off.
  if (isOn(value)) {
    if (top === MAINTENANCE_ROUTE_NAME) return;
    replaceAllFromWatch(
      'Undermaintainancescreen',
      { message: textForm(node.messge), comingAfter: textForm(node.comingAfter) },
      meta(MAINTENANCE_ROUTE_NAME),
    );
  } else {
    if (top === SPLASH_ROUTE_NAME) return;
    replaceAllFromWatch('SplashScreen', undefined, meta(SPLASH_ROUTE_NAME));
  }
}

const isOn = (value: unknown) =>
  typeof value === 'object' &&
  value !== null &&
  (value as Record<string, unknown>).isUnderMaintainance === true;

// A value that arrives before the navigator exists waits here; only the latest one is applied.
let waiting: { value: unknown } | undefined;

/** Handles one value of the switch's node: at once, or when the navigator is ready. */
export function onMaintenanceEvent(value: unknown): void {
  const idle = waiting === undefined;
  waiting = { value };
  if (!idle) return;
  whenNavigatorReady(() => {
    const latest = waiting;
    waiting = undefined;
    if (latest) applyMaintenanceValue(latest.value);
  });
}

/**
 * Starts watching this app version's maintenance switch for the life of the process. Returns at once; the
 * promise settles once the watch is subscribed, or rejects when the version or the database is unavailable.
 */
export async function checkFirebaseAppUtilities(): Promise<void> {
  const versionName = await appVersionName();
  if (!versionName) return;
  // Only a change of the flag moves the stack: a write while it stays off (a message prepared ahead) must not
  // throw every running app back to the splash. The first value, when off, is no change either: it can arrive
  // after start-up has already routed.
  let wasOn = false;
  watchValue(maintenanceNodePath(versionName), (value) => {
    const on = isOn(value);
    if (on || wasOn) onMaintenanceEvent(value);
    wasOn = on;
  });
}
