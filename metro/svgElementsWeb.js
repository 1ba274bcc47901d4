// What `react-native-svg` is on the web: its drawing elements alone. The package's index also
// carries the XML and URI loaders, which the app never uses and the first script would hold.
export * from 'react-native-svg/lib/module/elements';
export { default } from 'react-native-svg/lib/module/elements';
