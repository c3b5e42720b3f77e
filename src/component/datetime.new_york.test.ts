/**
 * @jest-environment ./src/component/zone_environment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { runDateTable } from './datetime.cases';

runDateTable('America/New_York');
