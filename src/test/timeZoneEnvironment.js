// Test environment that lets a test file switch the process's time zone.
// Jest gives each test file a copy of process.env, so assigning TZ there does
// not reach Node; this function runs outside the sandbox and assigns the real
// one, which makes Node reload its time-zone data for every later Date.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const original = process.env.TZ;
    this.global.setTimeZone = (timeZone) => {
      if (timeZone === undefined) delete process.env.TZ;
      else process.env.TZ = timeZone;
    };
    this.originalTimeZone = original;
  }

  async teardown() {
    if (this.originalTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.originalTimeZone;
    await super.teardown();
  }
};
