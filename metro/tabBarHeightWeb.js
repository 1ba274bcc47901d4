// The one name the router's toast and error views read from its bottom tabs: the tab bar's height
// context, taken from its own module, so it is the very object the tabs provide. Through the tabs'
// index those views would put the whole tab navigator in the web's first script.
// metro/webResolver.js resolves to it.
'use strict';

const {
  BottomTabBarHeightContext,
} = require('expo-router/build/react-navigation/bottom-tabs/utils/BottomTabBarHeightContext');

module.exports = { BottomTabBarHeightContext };
