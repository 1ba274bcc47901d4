// Where the web build finds `react-native`: react-native-web's index evaluates every export it has
// on import, so on the web the names below resolve instead to a module that loads each export on
// first read; `react-native-svg` there may resolve to its drawing elements alone, and the app's own
// `expo-router` to the names it uses. Android resolves as Metro and Expo would.
'use strict';

const path = require('node:path');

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

/** The router's start and route table, which require its sitemap screen even when it is off. */
const SITEMAP_USERS = /expo-router[\\/]build[\\/](?:ExpoRoot|getRoutes)\.js$/;

/** The router's toast and error views, which read only the tab bar's height from its bottom tabs. */
const TAB_BAR_HEIGHT_USERS = /expo-router[\\/]build[\\/]views[\\/](?:Toast|ErrorBoundary)\.js$/;

/** Whether `file` lies inside the directory `dir`. */
function isInside(file, dir) {
  const rest = path.relative(dir, file);
  return rest !== '' && !rest.startsWith('..') && !path.isAbsolute(rest);
}

/**
 * A `resolver.resolveRequest` that sends the web's `react-native` to `lazyModule`, and, each when
 * given, the web's `react-native-svg` to `svgElements`, react-native-web's Animated to
 * `lazyAnimated`, the router's stack card's colour helper to `cardColor`, its start's sitemap screen
 * to `sitemapOff`, its toast's and error view's bottom tabs to `tabBarHeight` and `expo-router` as
 * imported from the app's own files (under `appSource`) to `appRouter`; every other request goes
 * on to `next` (the configuration's own resolver, if any) or the resolver chain.
 *
 * @param {{ lazyModule: string, next?: Function, svgElements?: string, lazyAnimated?: string, cardColor?: string, sitemapOff?: string, tabBarHeight?: string, appRouter?: { module: string, appSource: string } }} redirects
 */
function webRedirectingResolver({
  lazyModule,
  next,
  svgElements,
  lazyAnimated,
  cardColor,
  sitemapOff,
  tabBarHeight,
  appRouter,
}) {
  // Each redirect: the file it sends to (absent: off), which requests, and from which files.
  const redirects = [
    [lazyModule, (name) => REACT_NATIVE_ON_WEB.has(name)],
    [svgElements, (name) => name === 'react-native-svg'],
    [lazyAnimated, (name) => ANIMATED_ON_WEB.has(name)],
    [cardColor, (name, from) => name.endsWith('/utils/color') && STACK_CARD_COLOR_USERS.test(from)],
    [sitemapOff, (name, from) => name === './views/Sitemap' && SITEMAP_USERS.test(from)],
    [tabBarHeight, (name, from) => name === '../react-navigation/bottom-tabs' && TAB_BAR_HEIGHT_USERS.test(from)],
    [appRouter?.module, (name, from) => name === 'expo-router' && isInside(from, appRouter.appSource)],
  ].filter(([filePath]) => filePath);
  return function resolveRequest(context, moduleName, platform) {
    if (platform === 'web') {
      const from = context.originModulePath ?? '';
      const redirect = redirects.find(([, applies]) => applies(moduleName, from));
      if (redirect) return { type: 'sourceFile', filePath: redirect[0] };
    }
    return (next ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = { webRedirectingResolver };
