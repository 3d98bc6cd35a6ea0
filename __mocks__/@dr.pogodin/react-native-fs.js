// The native file module does not exist under Jest; tests use real files through the fake
// platform. These stand-ins let the React Native binding load and fail plainly if it is used.
const unavailable = name =>
  jest.fn(() => Promise.reject(new Error(`react-native-fs ${name} is not available in tests`)));

module.exports = {
  __esModule: true,
  DocumentDirectoryPath: '/data/user/0/app/files',
  CachesDirectoryPath: '/data/user/0/app/cache',
  LibraryDirectoryPath: undefined,
  exists: jest.fn(() => Promise.resolve(false)),
  stat: unavailable('stat'),
  readFile: unavailable('readFile'),
  writeFile: unavailable('writeFile'),
  read: unavailable('read'),
  readDir: unavailable('readDir'),
  moveFile: unavailable('moveFile'),
  unlink: unavailable('unlink'),
  mkdir: unavailable('mkdir'),
  downloadFile: jest.fn(() => ({ jobId: 0, promise: unavailable('downloadFile')() })),
};
