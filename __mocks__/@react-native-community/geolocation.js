// The library's native module is looked up when it loads; tests answer its calls by hand.
const Geolocation = {
  getCurrentPosition: jest.fn(),
  setRNConfiguration: jest.fn(),
  watchPosition: jest.fn(),
  clearWatch: jest.fn(),
  requestAuthorization: jest.fn(),
};

module.exports = { __esModule: true, default: Geolocation };
