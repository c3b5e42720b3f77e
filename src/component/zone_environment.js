// Runs a test file with the device's time zone set from the docblock option "timeZone".
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ZoneEnvironment extends Base {
  constructor(config, context) {
    super(config, context);
    this.previousZone = process.env.TZ;
    const zone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof zone !== 'string') throw new Error('zone_environment needs a "timeZone" option');
    process.env.TZ = zone;
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
