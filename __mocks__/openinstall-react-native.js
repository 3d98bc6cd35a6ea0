// The SDK's native module does not exist under Jest; this stands in for an install without
// attribution (the SDK answers null when it has neither data nor channel).
module.exports = {
  __esModule: true,
  default: {
    init: jest.fn(),
    getInstall: jest.fn((_waitSeconds, callback) => callback(null)),
  },
};
