// The library reaches its native module unchecked; tests see only its two calls.
const InAppBrowser = { isAvailable: jest.fn(), openAuth: jest.fn() };

module.exports = { __esModule: true, InAppBrowser, default: InAppBrowser };
