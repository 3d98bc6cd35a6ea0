/*
 * Renders the camera screen with fake permissions, files and session, and checks what the user
 * sees in each state. Gestures are fired at the shutter by its test id and the other buttons are
 * pressed directly, and the outcome is read from the screen or from the answers the session
 * recorded. Fake timers keep the length of a press under the test's control. State changes run
 * inside act, so the tree is up to date before it is queried.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import {
  createGestureController,
  fireGestureHandler,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';
import { fakePlatform, makeTempDir } from '../../testkit';
import { FakeCamera } from '../../testkit/FakeCamera';
import { FakePickedFiles } from '../../testkit/FakePickedFiles';
import { FakeScreenSession } from '../../testkit/FakeScreenSession';
import { CameraScreen, SHUTTER_GESTURE_ID } from '../CameraScreen';
import { type CameraMode, normalizeOpenCameraParams } from '../pickerParams';

let permissions: FakeCamera;
let files: FakePickedFiles;
let session: FakeScreenSession;

beforeEach(() => {
  jest.useFakeTimers();
  permissions = new FakeCamera(makeTempDir());
  files = new FakePickedFiles();
  session = new FakeScreenSession();
});

afterEach(() => jest.useRealTimers());

async function renderCamera(mode: CameraMode = 'both') {
  // The gesture handler needs its root view around the screen, or the shutter's gesture would not
  // work.
  render(
    <GestureHandlerRootView>
      <CameraScreen
        sessionId={1}
        params={normalizeOpenCameraParams({ mode })}
        hooks={{ permissions, files, session }}
      />
    </GestureHandlerRootView>,
  );
  // The empty async act lets the permission answer arrive and the screen draw again, so tests
  // start from the settled view.
  await act(async () => {});
}

/**
 * Sends a whole press in one go. No fake time passes between the states, so BEGAN to END counts as
 * a tap.
 */
const shutter = (states: State[]) =>
  act(() =>
    fireGestureHandler(
      getByGestureTestId(SHUTTER_GESTURE_ID),
      states.map(state => ({ state, translationY: 0 })),
    ),
  );

describe('CameraScreen', () => {
  it('denied: the panel and its settings button, no shutter; close answers -2', async () => {
    // Set before rendering, because the screen reads the grant as it opens.
    permissions.camera.grant = 'blocked';
    await renderCamera();
    expect(screen.getByText('native_camera_no_permission')).toBeTruthy();
    expect(screen.getByText('native_picker_go_settings')).toBeTruthy();
    expect(screen.queryByTestId('shutter')).toBeNull();
    expect(screen.queryByTestId('camera-switch')).toBeNull();
    fireEvent.press(screen.getByTestId('camera-close'));
    expect(session.answers).toEqual([{ status: -2, items: [] }]);
  });

  it('granted: the live view, the hint of the mode, and the flash button only on the back camera', async () => {
    await renderCamera('video');
    expect(screen.getByTestId('camera-live')).toBeTruthy();
    expect(screen.getByText('native_camera_hint_video')).toBeTruthy();
    expect(screen.getByTestId('flash-auto')).toBeTruthy();
    fireEvent.press(screen.getByTestId('camera-flash'));
    expect(screen.getByTestId('flash-on')).toBeTruthy();
    // After the switch the flash button is removed altogether, not merely disabled.
    fireEvent.press(screen.getByTestId('camera-switch'));
    expect(screen.queryByTestId('camera-flash')).toBeNull();
  });

  it('a tap of the shutter shows the photo with Retake and Use; Use answers it', async () => {
    await renderCamera();
    shutter([State.BEGAN, State.ACTIVE, State.END]);
    await act(async () => {});
    expect(screen.getByTestId('camera-result')).toBeTruthy();
    expect(screen.queryByTestId('shutter')).toBeNull();
    // The live view stays mounted behind the result and is only made inactive, so it is still
    // found here.
    expect(screen.getByTestId('camera-live').props.isActive).toBe(false);
    await act(async () => fireEvent.press(screen.getByTestId('use')));
    expect(session.answers).toEqual([
      expect.objectContaining({ status: 1, items: [expect.objectContaining({ original: false })] }),
    ]);
  });

  it('while recording, close, flash and switch are disabled; the release shows the clip', async () => {
    await renderCamera('video');
    // A controller sends the states one at a time, which leaves the press open while the test
    // looks at the screen in the middle of a recording.
    const press = createGestureController(getByGestureTestId(SHUTTER_GESTURE_ID));
    act(() => press.begin());
    // 500 ms is past the 300 ms at which a hold starts recording, and in "video" a clip this short
    // is still kept on release.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('camera-close')).toBeDisabled();
    expect(screen.getByTestId('camera-flash')).toBeDisabled();
    expect(screen.getByTestId('camera-switch')).toBeDisabled();
    act(() => {
      press.activate();
      press.end();
    });
    await act(async () => {});
    expect(screen.getByTestId('camera-result-video').props.paused).toBe(false);
    const fileSystem = fakePlatform().fileSystem;
    // The spy calls through to the real removal, so its results hold the promises awaited at the
    // end.
    const remove = jest.spyOn(fileSystem, 'remove');
    fireEvent.press(screen.getByTestId('retake'));
    expect(screen.getByTestId('shutter')).toBeTruthy();
    // The retaken clip's removal ends within the test, so its outcome is logged to the test.
    await act(() => Promise.allSettled(remove.mock.results.map(result => result.value)));
  });
});
