// Where the web build finds `react-native`: react-native-web's index evaluates every export it has
// on import, so on the web the names below resolve instead to a module that loads each export on
// first read; and `react-native-svg` there may resolve to its drawing elements alone. Android
// resolves as Metro and Expo would.
'use strict';

/**
 * The requests for react-native-web's index on the web: Expo's aliases of `react-native`, and the
 * index itself, which the web's Babel preset writes for a `require('react-native')` or a namespace
 * import (a named import it sends to that export's own module already).
 */
const REACT_NATIVE_ON_WEB = new Set([
  'react-native',
  'react-native/index',
  'react-native-web',
  'react-native-web/dist/index',
  'react-native-web/dist/index.js',
]);

/** The requests for react-native-web's Animated, which builds all its animated components on import. */
const ANIMATED_ON_WEB = new Set([
  'react-native-web/dist/exports/Animated',
  'react-native-web/dist/exports/Animated/index',
  'react-native-web/dist/exports/Animated/index.js',
]);

/** The router's stack card and its shadow, whose colour helper on the web is `cardColor`. */
const STACK_CARD_COLOR_USERS =
  /expo-router[\\/]build[\\/]react-navigation[\\/]stack[\\/](?:views[\\/]Stack[\\/]Card|utils[\\/]getShadowStyle)\.js$/;

/**
 * A `resolver.resolveRequest` that sends the web's `react-native` to `lazyModule`, and, each when
 * given, the web's `react-native-svg` to `svgElements`, react-native-web's Animated to
 * `lazyAnimated` and the router's stack card's colour helper to `cardColor`; every other request goes
 * on to `next` (the configuration's own resolver, if any) or the resolver chain.
 *
 * @param {{ lazyModule: string, next?: Function, svgElements?: string, lazyAnimated?: string, cardColor?: string }} redirects
 */
function webRedirectingResolver({ lazyModule, next, svgElements, lazyAnimated, cardColor }) {
  return function resolveRequest(context, moduleName, platform) {
    if (platform === 'web' && REACT_NATIVE_ON_WEB.has(moduleName)) return { type: 'sourceFile', filePath: lazyModule };
    if (platform === 'web' && svgElements && moduleName === 'react-native-svg')
      return { type: 'sourceFile', filePath: svgElements };
    if (platform === 'web' && lazyAnimated && ANIMATED_ON_WEB.has(moduleName))
      return { type: 'sourceFile', filePath: lazyAnimated };
    if (
      platform === 'web' &&
      cardColor &&
      moduleName.endsWith('/utils/color') &&
      STACK_CARD_COLOR_USERS.test(context.originModulePath ?? '')
    )
      return { type: 'sourceFile', filePath: cardColor };
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { webRedirectingResolver };
