// What the app's own `expo-router` is on the web: the names it takes from the router, each from the
// module that defines it. The package's index also loads its tabs, sitemap, headers, routers and
// linking views, none of which the app draws, and the first script would hold them all. The index's
// `./global` holds only types, so there is no side effect to keep.
export { router } from 'expo-router/build/imperative-api';
export { useLocalSearchParams } from 'expo-router/build/hooks/useLocalSearchParams';
export { useIsFocused } from 'expo-router/build/useIsFocused';
export { useRoute } from 'expo-router/build/react-navigation/core/useRoute';
export { ThemeProvider } from 'expo-router/build/react-navigation/core/theming/ThemeProvider';
export { DefaultTheme } from 'expo-router/build/react-navigation/native/theming/DefaultTheme';
