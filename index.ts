// The app's entry: the platform's own early start (on the web, the start-up reads), then the router.
import '@expo/metro-runtime';
import './src/startEarly';
import 'expo-router/entry';
