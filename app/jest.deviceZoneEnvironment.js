// The test environment of the files that must run as on devices set to other zones. A test's own
// `process.env` is a copy, so only this outer context can change the zone that Date reads; it
// hands the tests one function for it and puts the zone back after the file.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class DeviceZoneEnvironment extends ReactNativeEnvironment {
  async setup() {
    await super.setup();
    this.originalZone = process.env.TZ;
    this.global.setDeviceTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.originalZone;
    await super.teardown();
  }
};
