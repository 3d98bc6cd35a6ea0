// The library looks its native module up as it loads, which does not exist under Jest. These
// stand-ins let the React Native binding load; the logic's tests use the fake Google client.
module.exports = {
  __esModule: true,
  GoogleSignin: {
    configure: jest.fn(),
    // A phone with Play services (`RNGoogleSigninModule.java`, `playServicesAvailable`).
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
  },
  statusCodes: {
    SIGN_IN_CANCELLED: '12501',
    IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
    PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
    SIGN_IN_REQUIRED: '4',
  },
};
