// Serves the permission library's own bundled mock in place of the package under Jest.
module.exports = require('react-native-permissions/mock');
