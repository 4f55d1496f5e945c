// The preset replaces the global fetch with a stub while setting up; tests that talk to a real
// local HTTP server take Node's own fetch from here instead.
const ReactNativeEnv = require("@react-native/jest-preset/jest/react-native-env.js");

module.exports = class OrvaneTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.global.__nodeFetch = fetch;
    this.global.__NodeHeaders = Headers;
    this.global.__NodeResponse = Response;
    this.global.__NodeRequest = Request;
  }
};
