// The library's own mock: zero insets and a fixed window.
module.exports = require('react-native-safe-area-context/jest/mock').default;
