/**
 * React Native's resolver, plus the worklets rule: inside react-native-worklets the `.native`
 * files need the native runtime, so Jest takes the plain JavaScript ones.
 */
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver');

module.exports = (request, options) => {
  if (options.basedir.includes('react-native-worklets') || request.includes('react-native-worklets')) {
    options = { ...options, extensions: options.extensions?.filter((ext) => !ext.includes('native')) };
  }
  return reactNativeResolver(request, options);
};
