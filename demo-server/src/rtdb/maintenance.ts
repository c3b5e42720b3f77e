// The demo's maintenance switch: an endpoint that writes the app version's node in the database stand-in, and
// the Firebase settings the page needs to reach that stand-in.
import type { IncomingMessage, ServerResponse } from 'node:http';

import appJson from '../../../app.json';
import pkg from '../../../package.json';
import { isJsonRequest, JSON_BODY_LIMIT, parseJson, readBody, requestUrl } from '../body';
import { ApiError, fail, sendJson, type Json } from '../envelope';
import type { RealtimeDbStandIn } from './realtime_db';

export const MAINTENANCE_PATH = '/demo/maintenance';

/** The version the exported app reports on the web. */
export const APP_VERSION: string = pkg.version;

const VERSION_NAME = /^[0-9A-Za-z][0-9A-Za-z.-]{0,39}$/;

/** The switch's node for a version name: "1.2.3" lives at Kestivo/1_2_3. */
export function maintenanceNode(versionName: string): string[] {
  return ['Kestivo', versionName.replaceAll('.', '_')];
}

/** The app config's Firebase project, pointed at the stand-in served on `hostPort`. */
export function clientFirebaseSettings(hostPort: string): Record<string, string> {
  const { firebase } = appJson.expo.extra;
  return {
    ...firebase,
    // A wss:// address keeps the client on WebSockets: after one failed socket it would otherwise try long
    // polling first, which the stand-in does not serve.
    databaseURL: firebase.databaseURL.replace(/^https:/, 'wss:'),
    emulatorHost: hostPort,
  };
}

/**
 * GET answers the node; POST with a JSON object replaces it as given (`isUnderMaintainance`, `messge`,
 * `comingAfter`; odd values such as the text "true" are kept, to try the app with them). `?version=` picks
 * another version's node.
 */
export async function handleMaintenanceRequest(
  db: RealtimeDbStandIn,
  req: IncomingMessage,
  res: ServerResponse,
  log: (line: string) => void = () => undefined,
): Promise<void> {
  const version = requestUrl(req)?.searchParams.get('version') ?? APP_VERSION;
  if (!VERSION_NAME.test(version)) return void sendJson(res, 400, fail('The version is not a version name.'));
  const node = maintenanceNode(version);
  if (req.method === 'GET') {
    return void sendJson(res, 200, { Success: true, Message: node.join('/'), Data: db.get(node) });
  }
  if (req.method !== 'POST') return void sendJson(res, 405, fail('Use GET or POST.'));
  if (!isJsonRequest(req)) {
    return void sendJson(res, 415, fail('Send the node as application/json.'));
  }
  const read = await readBody(req, JSON_BODY_LIMIT);
  if (!read.ok) return void sendJson(res, 413, fail('The node is too large.'));
  let value: Json;
  try {
    value = parseJson(read.bytes);
  } catch (error) {
    if (!(error instanceof ApiError)) throw error;
    return void sendJson(res, 400, fail(error.message));
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return void sendJson(res, 400, fail('Send a JSON object such as {"isUnderMaintainance": true}.'));
  }
  db.set(node, value);
  const on = value.isUnderMaintainance === true;
  log(`Maintenance for ${version} is ${on ? 'on' : 'off'}.`);
  sendJson(res, 200, { Success: true, Message: `Maintenance for ${version} is ${on ? 'on' : 'off'}.` });
}
