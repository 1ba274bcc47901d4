// Metro for both platforms: Expo's defaults, with the transform cache kept in this project under
// a key of the build settings (metro/buildCache.js), and the web export's shared chunks
// (metro/webChunks.js). The welcome screen's chunk, which the splash fetches while it shows, holds
// all it uses: the way to the first screen takes one request rather than one per shared chunk.
// The web's first script evaluates only what the way to the welcome uses: its requires are
// inlined (a module runs at its first use, not where it is imported), and `react-native` there is
// a module of getters onto react-native-web's own modules (its Animated one whose components load
// on first read), `react-native-svg` its drawing elements without the XML loaders, and the
// router's stack card reads hex colours without the `color` package, its start does without the
// sitemap screen while app.json turns it off, its toast and error views without the tab navigator,
// and the app's own `expo-router` is the names it uses without the package's index
// (metro/webResolver.js).
// Android keeps Expo's transform, each module run where it is imported.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/build/binary-file-store');

const { buildSettingsKey, cacheRoot } = require('./metro/buildCache');
const { splitWebChunksByUse } = require('./metro/webChunks');
const { webRedirectingResolver } = require('./metro/webResolver');

const routerPlugin = require('./app.json').expo.plugins.find((plugin) => [plugin].flat()[0] === 'expo-router');
const sitemapOn = [routerPlugin].flat()[1]?.sitemap !== false;

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsKey()}`;
config.cacheStores = [new FileStore({ root: cacheRoot(__dirname) })];
splitWebChunksByUse({ standAlone: [path.join(__dirname, 'src/features/auth/presentation/WelcomeScreen.tsx')] });
config.resolver.resolveRequest = webRedirectingResolver({
  lazyModule: path.join(__dirname, 'metro/lazyReactNativeWeb.ts'),
  next: config.resolver.resolveRequest,
  svgElements: path.join(__dirname, 'metro/svgElementsWeb.js'),
  lazyAnimated: path.join(__dirname, 'metro/lazyAnimatedWeb.ts'),
  cardColor: path.join(__dirname, 'metro/stackCardColorWeb.js'),
  sitemapOff: sitemapOn ? undefined : path.join(__dirname, 'metro/sitemapOffWeb.js'),
  tabBarHeight: path.join(__dirname, 'metro/tabBarHeightWeb.js'),
  appRouter: { module: path.join(__dirname, 'metro/expoRouterWeb.js'), appSource: path.join(__dirname, 'src') },
});

const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const expo = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  // A side-effect import (`import 'x'`) stays where it is: only a binding's require moves.
  return { ...expo, transform: { ...expo.transform, inlineRequires: options.platform === 'web' } };
};

module.exports = config;
