const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

/**
 * React Native's test environment, keeping Node's own `fetch` at hand: Expo's setup puts a
 * native-module stand-in in its place that never sends, and the HTTP tests talk to real
 * loopback servers (`jest.setup.js` puts it back).
 */
module.exports = class LoopbackFetchEnv extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = { fetch, Headers, Request, Response, FormData, Blob };
  }
};
