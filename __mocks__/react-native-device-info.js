// The package's own Jest mock, so loading it needs no native module.
module.exports = require('react-native-device-info/jest/react-native-device-info-mock');
