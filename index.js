// WHATWG URL rules for the shell's addresses; React Native's own URL only covers a subset.
require('react-native-url-polyfill/auto');
// Then the platform binding, ahead of everything else, so that whatever runs the shell finds it.
require('./src/platform/native/installNativePlatform').installNativePlatform();
require('./src/app/composeShell').composeShell();

const { AppRegistry } = require('react-native');
const { App } = require('./src/app/App');
const { name: appName } = require('./app.json');

AppRegistry.registerComponent(appName, () => App);
