// The platform binding goes first: services read it as soon as their modules load.
require('./src/platform/native/installNativePlatform').installNativePlatform();

const { AppRegistry } = require('react-native');
const { App } = require('./src/app/App');
const { name: appName } = require('./app.json');

AppRegistry.registerComponent(appName, () => App);
