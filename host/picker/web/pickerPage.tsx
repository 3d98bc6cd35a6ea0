/*
 * Mounts the media grid or the camera screen in the browser and gives it adapters that forward its
 * work through `hostCall`. The init object is on the global before this script runs and fixes the
 * screen, its params and its language for the page's life. The platform ports are installed before
 * the app runs, so the first render already finds them. A call leaves as a method name with
 * positional arguments, so their order here must match what the host's switch reads.
 */
import { makeAutoObservable } from 'mobx';
import React from 'react';
import { AppRegistry, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { LocalFileInfo } from '../../../src/files/localFileInfo';
import type { MediaAlbum, MediaAsset } from '../../../src/picker/MediaAsset';
import type { AssetPage, MediaAccess } from '../../../src/picker/mediaLibrary';
import { CameraScreen } from '../../../src/picker/CameraScreen';
import { MediaPickerScreen } from '../../../src/picker/MediaPickerScreen';
import type { PickerLibrary } from '../../../src/picker/MediaPickerModel';
import type { PickedFiles } from '../../../src/picker/PickedFiles';
import { PickerToast } from '../../../src/picker/PickerToast';
import { pickerStore } from '../../../src/picker/pickerStore';
import { textIn } from '../../../src/context/textIn';
import { PICKER_STRINGS } from '../../../src/picker/pickerStrings';
import type { ScreenSession } from '../../../src/picker/ScreenSession';
import { installPlatform } from '../../../src/platform/platform';
import type { PlatformPorts } from '../../../src/platform/PlatformPorts';
import { hostCall as call } from './hostCall';
import type { PickerPageInit } from './pickerPageCall';

/** What this page reads of the browser: the host's init, and the document. */
interface PageGlobals {
  __velmioPickerInit: PickerPageInit;
  document: {
    addEventListener(type: 'keydown', listener: (event: { key: string }) => void): void;
    getElementById(id: string): unknown;
  };
}

const page = globalThis as unknown as PageGlobals;

// The picker or camera screen runs here, in the browser; the library, the file store and the
// session stay with the shell in Node, reached through the host's binding one call at a time.
const init = page.__velmioPickerInit;

const backHandlers: (() => boolean)[] = [];
const none = { remove: () => undefined };
// The screen reaches only these ports.
installPlatform({
  appState: {
    currentState: () => 'active',
    addChangeListener: () => none,
    addMemoryWarningListener: () => none,
  },
  // Escape plays the hardware back button.
  backButton: {
    addListener: (handler: () => boolean) => {
      backHandlers.push(handler);
      return { remove: () => backHandlers.splice(backHandlers.indexOf(handler), 1) };
    },
  },
  permissions: { openSettings: async () => undefined },
  // The camera throws away captures it does not keep: the host stored them.
  fileSystem: { remove: (path: string) => call('discard', path) },
} as unknown as PlatformPorts);
page.document.addEventListener('keydown', event => {
  if (event.key === 'Escape') {
    // Only the newest handler runs, and its boolean result is dropped: with two registered, the
    // first hears Escape once the second is removed.
    backHandlers.at(-1)?.();
  }
});

const library: PickerLibrary = {
  access: request => call<MediaAccess>('access', request),
  manageLimited: () => call<MediaAccess>('access', true),
  // No change event crosses the binding, so the listener is never called.
  onChange: () => undefined,
  listAlbums: types => call<MediaAlbum[]>('listAlbums', types),
  listAssets: (albumId, types, offset, limit) =>
    call<AssetPage>('listAssets', albumId, types, offset, limit),
  // The assets go back with their page addresses; the host maps each to its file and rejects the
  // whole call if one is unknown to it.
  details: assets => call<MediaAsset[]>('details', assets),
  thumbnailsSupported: init.thumbnailsSupported,
  thumbnails: (assets, size) => call<Record<string, string>>('thumbnails', assets, size),
};

const files: PickedFiles = {
  importPicked: (...args) => call<LocalFileInfo>('importPicked', ...args),
  // Gives an address under `/media/` that the browser can load, not a file path, or undefined when
  // the host finds none.
  resolvePath: localId => call<string | undefined>('resolvePath', localId),
  release: localIds => call('release', localIds),
};

const session: ScreenSession = {
  // The host closes this page when its session ends; the shell ignores a stale answer.
  isCurrent: () => true,
  answer: result => call('answer', result),
  text: (key, params) => textIn(PICKER_STRINGS, init.language, key, params),
  // This `pickerStore` is the page's own bundled instance, separate from the one in Node, so a
  // toast touches no session there.
  toast: (key, params) => pickerStore.showToast(textIn(PICKER_STRINGS, init.language, key, params)),
};

/**
 * The page's observable copy changes at once, without waiting for the host; the host's store, told
 * next, supplies the starting value of a later page.
 */
const store = makeAutoObservable({
  original: init.original,
  setOriginal(value: boolean) {
    this.original = value;
    call('setOriginal', value);
  },
});

/**
 * `init.kind` never changes after load, so one screen stays mounted; the camera gets no library or
 * store.
 */
function PickerPage() {
  return (
    <SafeAreaProvider>
      <GestureHandlerRootView style={styles.root}>
        {init.kind === 'media' ? (
          <MediaPickerScreen
            sessionId={init.sessionId}
            params={init.params}
            hooks={{ library, files, session, store }}
          />
        ) : (
          <CameraScreen
            sessionId={init.sessionId}
            params={init.params}
            hooks={{ files, session }}
          />
        )}
        <PickerToast />
      </GestureHandlerRootView>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

AppRegistry.registerComponent('velmioPicker', () => PickerPage);
// The host's HTML places this script after `#root`, so the element already exists here.
AppRegistry.runApplication('velmioPicker', { rootTag: page.document.getElementById('root') });
