import { checkFirebaseAppUtilities } from '@/module/under_maintainance/service/maintenance_watch';
import { initFirebase } from '@/platform/firebase';

/**
 * Firebase, then the maintenance switch: started once the first screen is up, behind one dynamic import so
 * the Firebase client is neither start-up code nor split across chunks.
 */
export async function startServices(): Promise<void> {
  await initFirebase();
  await checkFirebaseAppUtilities();
}
