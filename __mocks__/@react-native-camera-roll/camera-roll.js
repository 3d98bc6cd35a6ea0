// The library's native module is looked up when it loads; tests answer its calls by hand.
module.exports = {
  CameraRoll: {
    saveAsset: jest.fn(async () => ({ node: { image: { uri: '' } } })),
  },
};
