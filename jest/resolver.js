// Reanimated's resolver (which chains the worklets one) in front of React Native's, so that neither is lost:
// both pick web-style files inside those packages, React Native's lets jest mock its subpaths.
const reanimatedResolver = require('react-native-reanimated/jest/resolver');
const rnResolver = require('@react-native/jest-preset/jest/resolver.js');

module.exports = (request, options) =>
  reanimatedResolver(request, {
    ...options,
    defaultResolver: (path, next) => rnResolver(path, { ...next, defaultResolver: options.defaultResolver }),
  });
