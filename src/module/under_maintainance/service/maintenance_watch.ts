import { hasCurrentScreen, replaceAll, topRouteName } from '@/navigation/navigation';
import type { RouteMeta } from '@/navigation/routes';
import { appVersionName } from '@/platform/app_version';
import { watchValue } from '@/platform/realtime_db';

export const MAINTENANCE_ROUTE_NAME = 'UnderMaintenanceScreen';
export const SPLASH_ROUTE_NAME = 'SplashScreen';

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

/** Handles one value of the switch's node. */
export function onMaintenanceEvent(value: unknown): void {
  if (!hasCurrentScreen()) return;
  const top = topRouteName();
  const node = typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
  // Only the boolean true counts: a text "true" or any other value means off.
  if (node.isUnderMaintainance === true) {
    if (top === MAINTENANCE_ROUTE_NAME) return;
    replaceAll(
      'Undermaintainancescreen',
      { message: textForm(node.messge), comingAfter: textForm(node.comingAfter) },
      meta(MAINTENANCE_ROUTE_NAME),
    );
  } else {
    if (top === SPLASH_ROUTE_NAME) return;
    replaceAll('SplashScreen', undefined, meta(SPLASH_ROUTE_NAME));
  }
}

/** Starts watching this app version's maintenance switch for the life of the process; returns at once. */
export function checkFirebaseAppUtilities(): void {
  void (async () => {
    const versionName = await appVersionName();
    if (!versionName) return;
    watchValue(maintenanceNodePath(versionName), onMaintenanceEvent);
  })().catch((error: unknown) => console.warn('Maintenance switch unavailable', error));
}
