// The React Native test environment under a fixed time zone: a test file names it with
// `@time-zone Asia/Kolkata` beside `@jest-environment ./jest/zonedEnvironment.js`. The zone is
// process-wide, so it is set on the worker itself and put back when the file ends.
const ReactNativeEnv = require('./testEnvironment');

module.exports = class ZonedEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas['time-zone'];
    this.zone = Array.isArray(zone) ? zone[0] : zone;
  }

  async setup() {
    await super.setup();
    this.previousZone = process.env.TZ;
    if (this.zone) {
      process.env.TZ = this.zone;
      this.global.process.env.TZ = this.zone;
    }
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
