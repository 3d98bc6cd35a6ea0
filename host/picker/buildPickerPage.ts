import { build, stop } from 'esbuild';
import { join } from 'node:path';

const WEB = join(__dirname, 'web');

let bundle: Promise<string> | undefined;

/**
 * The picker page's script: the shell's picker and camera screens on react-native-web, built
 * once per process; the camera library is the browser's camera there.
 */
export function pickerPageScript(): Promise<string> {
  bundle ??= build({
    entryPoints: [join(WEB, 'pickerPage.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    mainFields: ['browser', 'module', 'main'],
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
    alias: {
      'react-native': join(WEB, 'reactNative.ts'),
      'react-native-video': join(WEB, 'video.tsx'),
      'react-native-vision-camera': join(WEB, 'visionCamera.tsx'),
      // Reanimated reaches into react-native-web's style helpers by the older build's paths.
      'react-native-web/dist/cjs/exports/StyleSheet/compiler/createReactDOMStyle.js':
        'react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle.js',
      'react-native-web/dist/cjs/exports/StyleSheet/preprocess.js':
        'react-native-web/dist/exports/StyleSheet/preprocess.js',
    },
    define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', global: 'globalThis' },
    loader: { '.js': 'jsx', '.png': 'dataurl' },
    logLevel: 'silent',
  })
    .then(result => result.outputFiles[0].text)
    // The build service would keep the host's process alive.
    .finally(stop);
  return bundle;
}
