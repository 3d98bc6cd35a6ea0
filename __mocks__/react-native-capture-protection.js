// The library's own mock of its operations; tests give them answers.
module.exports = require('react-native-capture-protection/jest/capture-protection-mock');
