// Loads the real entry in a fresh module registry, because registration happens as a side effect
// of loading it. The spy must be in place before that `require`.
describe('the entry', () => {
  it('binds the platform to React Native and registers App as "velmioApp"', () => {
    jest.isolateModules(() => {
      const { AppRegistry } = require('react-native') as typeof import('react-native');
      const register = jest
        .spyOn(AppRegistry, 'registerComponent')
        .mockImplementation(name => name);
      require('../../../index');
      const { port } =
        require('../../platform/platform') as typeof import('../../platform/platform');
      // Taken from the same isolated registry; a copy loaded outside it would be a different
      // function and fail `toBe`.
      const { App } = require('../App') as typeof import('../App');

      expect(register).toHaveBeenCalledTimes(1);
      const [name, provider] = register.mock.calls[0];
      expect(name).toBe('velmioApp');
      expect(provider()).toBe(App);
      expect(port('fileSystem').documentsDir).toBe('/data/user/0/app/files');
      expect(port('buildConfig').get('APP_DOMAIN')).toBeUndefined();
    });
  });
});
