import { observer } from 'mobx-react-lite';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraScreen } from './CameraScreen';
import { MediaPickerScreen } from './MediaPickerScreen';
import { PickerToast } from './PickerToast';
import { pickerStore } from './pickerStore';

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
      {session?.kind === 'camera' && (
        <CameraScreen key={session.id} sessionId={session.id} params={session.params} />
      )}
      <PickerToast />
    </View>
  );
});
