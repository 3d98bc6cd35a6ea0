// The SDK's native module does not exist under Jest (the package looks it up as it loads). These
// stand-ins let the React Native binding load; the logic's tests use the fake push client.
const listeners = () => ({ addEventListener: jest.fn(), removeEventListener: jest.fn() });

module.exports = {
  __esModule: true,
  LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
  OneSignal: {
    initialize: jest.fn(),
    login: jest.fn(),
    logout: jest.fn(),
    Debug: { setLogLevel: jest.fn() },
    User: {
      ...listeners(),
      addTags: jest.fn(),
      removeTags: jest.fn(),
      setLanguage: jest.fn(),
      pushSubscription: { ...listeners(), optIn: jest.fn(), optOut: jest.fn() },
    },
    Notifications: {
      ...listeners(),
      requestPermission: jest.fn(() => Promise.resolve(false)),
    },
  },
};
