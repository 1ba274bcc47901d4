// What react-native-web's `Animated` is on the web. Its own module builds all six animated
// components on import, so the first reader of `Animated` (react-native-screens' web screen, at the
// router's start) ran FlatList, VirtualizedList and SectionList on the way to the splash. Here each
// component is a getter that loads it on first read, then keeps it; the API is the same object of
// functions. metro.config.js resolves `react-native-web/dist/exports/Animated` to it.
/* eslint-disable @typescript-eslint/no-require-imports -- each require must stay literal and lazy */

type ExportModule = { default: unknown };

/** The components react-native-web's Animated adds to its API, in its order. */
const components: Record<string, () => ExportModule> = {
  FlatList: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'),
  Image: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage'),
  ScrollView: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView'),
  SectionList: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList'),
  Text: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText'),
  View: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView'),
};

const Platform = (require('react-native-web/dist/exports/Platform') as ExportModule).default as { isTesting: boolean };
const api = (
  Platform.isTesting
    ? require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock')
    : require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation')
) as ExportModule;

const Animated: Record<string, unknown> = {};
for (const [name, load] of Object.entries(components)) {
  Object.defineProperty(Animated, name, {
    configurable: true,
    enumerable: true,
    get() {
      const value = load().default;
      Object.defineProperty(Animated, name, { value, enumerable: true, writable: true, configurable: true });
      return value;
    },
  });
}
Object.assign(Animated, api.default);

Object.defineProperty(exports, '__esModule', { value: true });
exports.default = Animated;
