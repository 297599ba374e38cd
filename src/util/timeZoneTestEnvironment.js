// A test environment that runs one test file in another time zone, chosen with
//   @jest-environment ./src/util/timeZoneTestEnvironment.js
//   @jest-environment-options {"timeZone": "America/New_York"}
// Node re-reads its zone when process.env.TZ is assigned in the worker itself; a test file only
// sees a copy of the environment, so it cannot switch the zone on its own.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    const previous = process.env.TZ;
    const timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof timeZone !== 'string' || timeZone === '') {
      throw new Error('timeZoneTestEnvironment needs the option "timeZone"');
    }
    process.env.TZ = timeZone;
    super(config, context);
    this.previousTimeZone = previous;
  }

  async teardown() {
    // The worker goes on to run other files: give them back the zone the run started with.
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
