import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { MediaPickerScreen } from './MediaPickerScreen';
import { PickerToast } from './PickerToast';
import { type PickerSession, pickerStore } from './pickerStore';

/**
 * The camera screen, loaded with the first camera session: its camera library throws when loaded
 * on a phone without the camera's native module, where no camera session ever opens.
 */
function cameraScreen(): typeof import('./CameraScreen').CameraScreen {
  return require('./CameraScreen').CameraScreen;
}

function CameraSession({ session }: { session: Extract<PickerSession, { kind: 'camera' }> }) {
  const CameraScreen = cameraScreen();
  return <CameraScreen sessionId={session.id} params={session.params} />;
}

/**
 * The open picker session's screen over the whole window, and the toast above it. Each screen
 * is keyed by its session, so a new session starts a fresh screen; with no session nothing
 * takes touches and the page below stays usable.
 */
export const NativePickerHost = observer(function NativePickerHostView() {
  const session = pickerStore.session;
  return (
    <View testID="picker-host" pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {session?.kind === 'media' && (
        <MediaPickerScreen key={session.id} sessionId={session.id} params={session.params} />
      )}
      {session?.kind === 'camera' && <CameraSession key={session.id} session={session} />}
      <PickerToast />
    </View>
  );
});
