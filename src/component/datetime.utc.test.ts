/**
 * @jest-environment ./src/component/zone_environment.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
import { runDateTable } from './datetime.cases';

runDateTable('UTC');
