// A jest environment that runs one test file in a fixed time zone, named by its docblock:
//   /** @jest-environment ./core/ui/testing/zoned_environment.js
//    *  @time-zone Europe/Istanbul */
// Node reads TZ from the real process (the sandbox's copy of process.env does not reach it), so the
// zone is set here, outside the sandbox, and put back at teardown so other suites keep their own.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ZonedEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas['time-zone'];
    if (typeof zone !== 'string' || zone === '') throw new Error('zoned_environment needs a @time-zone pragma');
    this.zone = zone;
  }

  async setup() {
    this.previousZone = process.env.TZ;
    process.env.TZ = this.zone;
    await super.setup();
  }

  async teardown() {
    if (this.previousZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousZone;
    await super.teardown();
  }
};
