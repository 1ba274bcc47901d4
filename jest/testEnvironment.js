// The React Native test environment, ending with its file: nothing a file made outlives it in the
// worker, which runs many files one after another and is ended by Jest after the last.
const { promisify } = require('node:util');
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

// The stand-in's request interception parses each request and reply with Node's own HTTP parser,
// and frees it without closing it: the native parser stays held for the life of the worker, and
// with it, through what the file's code left on it, the file's whole module registry (tens of MB
// a screen file, until the worker was over a gigabyte and slow to end). Parsers made while a file
// runs are closed when it ends.
const httpCommon = require('node:_http_common');
const openParsers = new Set();
if (!httpCommon.HTTPParser.tracked) {
  class TrackedParser extends httpCommon.HTTPParser {
    constructor(...args) {
      super(...args);
      openParsers.add(this);
    }
  }
  TrackedParser.tracked = true;
  httpCommon.HTTPParser = TrackedParser;
}

function closeParsers() {
  for (const parser of openParsers) parser.close();
  openParsers.clear();
}

module.exports = class TestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    // A timer the file left behind (an animation's next frame, a wait a passing test no longer
    // needed) is cleared when the file ends, instead of running on into the next file.
    const g = this.global;
    const pending = new Map(); // each pending handle, with the function that clears its kind
    this.pendingTimers = pending;
    const track = (make, clear, once) => {
      const made = g[make];
      const cleared = g[clear];
      const wrapped = function (callback, ...rest) {
        let handle;
        const run =
          once && typeof callback === 'function'
            ? function (...args) {
                pending.delete(handle);
                return callback.apply(this, args);
              }
            : callback;
        handle = made.call(this, run, ...rest);
        pending.set(handle, cleared);
        return handle;
      };
      if (made[promisify.custom]) wrapped[promisify.custom] = made[promisify.custom];
      g[make] = wrapped;
      g[clear] = function (handle) {
        pending.delete(handle);
        return cleared.call(this, handle);
      };
    };
    track('setTimeout', 'clearTimeout', true);
    track('setInterval', 'clearInterval', false);
    track('setImmediate', 'clearImmediate', true);
  }

  async teardown() {
    for (const [handle, clear] of this.pendingTimers) clear(handle);
    this.pendingTimers.clear();
    await super.teardown();
    closeParsers();
  }
};
