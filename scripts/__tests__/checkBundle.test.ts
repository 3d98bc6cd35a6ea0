/*
 * Pins down, on invented paths and without building a bundle, which modules count as intruders on
 * a phone and which paths Metro's block list refuses.
 */
import { blockListFor } from '../../metroBlockList';
import { bundleIntruders } from '../checkBundle';

/**
 * The root itself lies under a folder named `host`, so a rule that matched `host` anywhere in the
 * absolute path would reject even `index.js`.
 */
const ROOT = '/home/dev/host/velmio';
const DEV = ['@babel/runtime', 'esbuild', 'playwright-core', 'react-native-web', 'sharp'];

describe('the Android bundle check', () => {
  it('names the modules that are not for a phone, and only those', () => {
    const phone = [
      `${ROOT}/index.js`,
      `${ROOT}/src/app/App.tsx`,
      `${ROOT}/node_modules/react-native/index.js`,
      `${ROOT}/node_modules/@babel/runtime/helpers/typeof.js`,
      `${ROOT}/node_modules/react-native-svg/src/index.ts`,
      `${ROOT}/node_modules/some-lib/host/index.js`,
    ];
    const intruders = [
      `${ROOT}/host/startHost.ts`,
      `${ROOT}/bench/run.ts`,
      `${ROOT}/src/testkit/index.ts`,
      `${ROOT}/__mocks__/react-native-webview.tsx`,
      `${ROOT}/packages/bridge-client/src/index.ts`,
      `${ROOT}/node_modules/playwright-core/index.js`,
      `${ROOT}/node_modules/esbuild/lib/main.js`,
      `${ROOT}/node_modules/@esbuild/linux-x64/package.json`,
      `${ROOT}/node_modules/sharp/lib/index.js`,
      `${ROOT}/node_modules/@img/sharp-linux-x64/package.json`,
      `${ROOT}/node_modules/react-native-web/node_modules/inline-style-prefixer/index.js`,
    ];
    expect(bundleIntruders([...phone, ...intruders], ROOT, DEV)).toEqual(intruders);
  });

  // `hosted/file.ts` shows that a folder must match by its whole name.
  it.each([
    [`${ROOT}/host/cli.ts`, true],
    [`${ROOT}/bench/run.ts`, true],
    [`${ROOT}/src/app/App.tsx`, false],
    [`${ROOT}/index.js`, false],
    [`${ROOT}/node_modules/some-lib/host/index.js`, false],
    [`${ROOT}/hosted/file.ts`, false],
  ])("keeps Metro from the project's own Node folders only: %s blocked %p", (path, blocked) => {
    expect(blockListFor(ROOT).some(pattern => pattern.test(path))).toBe(blocked);
  });
});
