// What `react-native` is on the web. react-native-web's index evaluates every component and API it
// exports as soon as anything imports it (the router's CommonJS build imports all of it), so the
// first script ran CheckBox, Picker and VirtualizedList on the way to the splash. Here each export
// is a getter that loads react-native-web's own module for it on first read, then keeps the value;
// the bytes are the same, only what is read gets evaluated. metro.config.js resolves to it.
/* eslint-disable @typescript-eslint/no-require-imports -- each require must stay literal and lazy */

type ExportModule = { default: unknown };

/** Every name react-native-web's index exports, and the module it is the default export of. */
const exportModules: Record<string, () => ExportModule> = {
  unstable_createElement: () => require('react-native-web/dist/exports/createElement'),
  findNodeHandle: () => require('react-native-web/dist/exports/findNodeHandle'),
  processColor: () => require('react-native-web/dist/exports/processColor'),
  render: () => require('react-native-web/dist/exports/render'),
  unmountComponentAtNode: () => require('react-native-web/dist/exports/unmountComponentAtNode'),
  NativeModules: () => require('react-native-web/dist/exports/NativeModules'),
  AccessibilityInfo: () => require('react-native-web/dist/exports/AccessibilityInfo'),
  Alert: () => require('react-native-web/dist/exports/Alert'),
  Animated: () => require('react-native-web/dist/exports/Animated'),
  Appearance: () => require('react-native-web/dist/exports/Appearance'),
  AppRegistry: () => require('react-native-web/dist/exports/AppRegistry'),
  AppState: () => require('react-native-web/dist/exports/AppState'),
  AssetRegistry: () => require('react-native-web/dist/exports/AssetRegistry'),
  BackHandler: () => require('react-native-web/dist/exports/BackHandler'),
  Clipboard: () => require('react-native-web/dist/exports/Clipboard'),
  Dimensions: () => require('react-native-web/dist/exports/Dimensions'),
  Easing: () => require('react-native-web/dist/exports/Easing'),
  I18nManager: () => require('react-native-web/dist/exports/I18nManager'),
  Keyboard: () => require('react-native-web/dist/exports/Keyboard'),
  InteractionManager: () => require('react-native-web/dist/exports/InteractionManager'),
  LayoutAnimation: () => require('react-native-web/dist/exports/LayoutAnimation'),
  Linking: () => require('react-native-web/dist/exports/Linking'),
  NativeEventEmitter: () => require('react-native-web/dist/exports/NativeEventEmitter'),
  PanResponder: () => require('react-native-web/dist/exports/PanResponder'),
  PixelRatio: () => require('react-native-web/dist/exports/PixelRatio'),
  Platform: () => require('react-native-web/dist/exports/Platform'),
  Share: () => require('react-native-web/dist/exports/Share'),
  StyleSheet: () => require('react-native-web/dist/exports/StyleSheet'),
  UIManager: () => require('react-native-web/dist/exports/UIManager'),
  Vibration: () => require('react-native-web/dist/exports/Vibration'),
  ActivityIndicator: () => require('react-native-web/dist/exports/ActivityIndicator'),
  Button: () => require('react-native-web/dist/exports/Button'),
  CheckBox: () => require('react-native-web/dist/exports/CheckBox'),
  FlatList: () => require('react-native-web/dist/exports/FlatList'),
  Image: () => require('react-native-web/dist/exports/Image'),
  ImageBackground: () => require('react-native-web/dist/exports/ImageBackground'),
  InputAccessoryView: () => require('react-native-web/dist/exports/InputAccessoryView'),
  KeyboardAvoidingView: () => require('react-native-web/dist/exports/KeyboardAvoidingView'),
  Modal: () => require('react-native-web/dist/exports/Modal'),
  Picker: () => require('react-native-web/dist/exports/Picker'),
  Pressable: () => require('react-native-web/dist/exports/Pressable'),
  ProgressBar: () => require('react-native-web/dist/exports/ProgressBar'),
  RefreshControl: () => require('react-native-web/dist/exports/RefreshControl'),
  SafeAreaView: () => require('react-native-web/dist/exports/SafeAreaView'),
  ScrollView: () => require('react-native-web/dist/exports/ScrollView'),
  SectionList: () => require('react-native-web/dist/exports/SectionList'),
  StatusBar: () => require('react-native-web/dist/exports/StatusBar'),
  Switch: () => require('react-native-web/dist/exports/Switch'),
  Text: () => require('react-native-web/dist/exports/Text'),
  TextInput: () => require('react-native-web/dist/exports/TextInput'),
  Touchable: () => require('react-native-web/dist/exports/Touchable'),
  TouchableHighlight: () => require('react-native-web/dist/exports/TouchableHighlight'),
  TouchableNativeFeedback: () => require('react-native-web/dist/exports/TouchableNativeFeedback'),
  TouchableOpacity: () => require('react-native-web/dist/exports/TouchableOpacity'),
  TouchableWithoutFeedback: () => require('react-native-web/dist/exports/TouchableWithoutFeedback'),
  View: () => require('react-native-web/dist/exports/View'),
  VirtualizedList: () => require('react-native-web/dist/exports/VirtualizedList'),
  YellowBox: () => require('react-native-web/dist/exports/YellowBox'),
  LogBox: () => require('react-native-web/dist/exports/LogBox'),
  DeviceEventEmitter: () => require('react-native-web/dist/exports/DeviceEventEmitter'),
  useColorScheme: () => require('react-native-web/dist/exports/useColorScheme'),
  useLocaleContext: () => require('react-native-web/dist/exports/useLocaleContext'),
  useWindowDimensions: () => require('react-native-web/dist/exports/useWindowDimensions'),
};

// An ES module's namespace: importers take the named exports as they are, as from the index.
Object.defineProperty(exports, '__esModule', { value: true });
for (const [name, load] of Object.entries(exportModules)) {
  Object.defineProperty(exports, name, {
    configurable: true,
    enumerable: true,
    get() {
      const value = load().default;
      Object.defineProperty(exports, name, { value, enumerable: true });
      return value;
    },
  });
}
