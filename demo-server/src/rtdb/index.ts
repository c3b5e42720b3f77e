export { attachRealtimeDb, RealtimeDbStandIn, type RealtimeDbOptions } from './realtime_db';
export {
  APP_VERSION,
  MAINTENANCE_PATH,
  clientFirebaseSettings,
  handleMaintenanceRequest,
  maintenanceNode,
} from './maintenance';
