// React Native's Jest environment, keeping Node's own fetch for the app's requests. Expo's set-up
// replaces the global fetch with one that needs Expo's native networking module, which Jest lacks;
// with Node's fetch the tests send real HTTP to the recording server.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AppTestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.global.nodeFetch = this.global.fetch;
  }
};
