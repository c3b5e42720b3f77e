/**
 * @jest-environment ./src/component/zone_environment.js
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { runDateTable } from './datetime.cases';

runDateTable('Asia/Kolkata');
