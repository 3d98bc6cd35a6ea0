/*
 * Renders the picker and camera screens and finds their controls as a screen reader would, by
 * role, name and state. Expected names come from the same text tables the screens use, so the
 * first group runs once per language. The fakes behind the screens are rebuilt before each test
 * and must be set up before rendering. Timers are faked, so time moves only when a test or the
 * cleanup moves it, inside act so that React has applied the updates before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fakePlatform, makeTempDir } from '../../testkit';
import { FakeCamera } from '../../testkit/FakeCamera';
import { FakeMediaLibrary, mediaAsset } from '../../testkit/FakeMediaLibrary';
import { FakeOriginalStore } from '../../testkit/FakeOriginalStore';
import { FakePickedFiles } from '../../testkit/FakePickedFiles';
import { FakeScreenSession } from '../../testkit/FakeScreenSession';
import { CameraScreen } from '../CameraScreen';
import { MediaPickerScreen } from '../MediaPickerScreen';
import {
  normalizeOpenCameraParams,
  normalizePickMediaParams,
  type PickMediaParams,
} from '../pickerParams';
import { type TextParams, textIn } from '../../context/textIn';
import { PICKER_STRINGS, type PickerTextKey } from '../pickerStrings';

let library: FakeMediaLibrary;
let files: FakePickedFiles;
let store: FakeOriginalStore;
let camera: FakeCamera;

// The grid's list draws more cells on timers of its own; they run inside act, not after it.
beforeEach(() => {
  jest.useFakeTimers();
  library = new FakeMediaLibrary();
  library.albums = [
    { id: 'recent', kind: 'recent', title: '', count: 3 },
    { id: 'trip', kind: 'user', title: 'Trip', count: 1 },
  ];
  // The assets are listed newest first, so a0 is place 1 of 3 in the default order.
  library.assetsByAlbum.set('recent', [
    mediaAsset('a0'),
    mediaAsset('a1', { type: 'video', duration: 5 }),
    mediaAsset('a2'),
  ]);
  files = new FakePickedFiles();
  store = new FakeOriginalStore();
  camera = new FakeCamera(makeTempDir());
});

afterEach(() => {
  // Must run before real timers return, or the waiting callbacks would be lost. Only those already
  // pending are run, so a timer that sets itself again cannot keep this going.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * The async act also waits for promise work started by the press, so a check can follow directly.
 */
const tap = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element));

/** The camera screen; without a language its texts are their keys. */
async function renderCamera(mode: 'both' | 'video', language?: string) {
  render(
    <GestureHandlerRootView>
      <CameraScreen
        sessionId={1}
        params={normalizeOpenCameraParams({ mode })}
        hooks={{ permissions: camera, files, session: new FakeScreenSession(language) }}
      />
    </GestureHandlerRootView>,
  );
  // An empty act lets the promises started while mounting settle, so the screen is past its first
  // loading state.
  await act(async () => {});
}

// Names come from the text tables; a name written into a view would fail in the other language.
describe.each(['en', 'ja'])('the picker and camera screens in %s', language => {
  const t = (key: PickerTextKey, params?: TextParams) =>
    textIn(PICKER_STRINGS, language, key, params);
  // getByRole throws when there is no match or more than one, so a bare call to button is a check
  // in itself.
  const button = (name: string) => screen.getByRole('button', { name });

  async function renderPicker(data: Record<string, unknown> = {}) {
    render(
      <GestureHandlerRootView>
        <MediaPickerScreen
          sessionId={1}
          params={normalizePickMediaParams(data) as PickMediaParams}
          hooks={{ library, files, session: new FakeScreenSession(language), store }}
        />
      </GestureHandlerRootView>,
    );
    await act(async () => {});
  }

  it('the grid: tiles named with their kind, length and place, circles as checkboxes with their number', async () => {
    await renderPicker();
    button(t('native_picker_cancel'));
    expect(
      button(t('native_picker_album_button', { name: t('native_picker_recent') })),
    ).toBeCollapsed();
    button(t('native_picker_photo_item', { position: 1, total: 3 }));
    button(t('native_picker_video_item', { duration: '0:05', position: 2, total: 3 }));
    button(t('native_picker_photo_item', { position: 3, total: 3 }));
    const circles = screen.getAllByRole('checkbox', { name: t('native_picker_select') });
    expect(circles).toHaveLength(3);
    circles.forEach(circle => expect(circle).not.toBeChecked());

    // The numbers follow the order of tapping, not the place in the grid: a2 is tapped first and
    // gets 1, a0 gets 2.
    await tap(circles[2]);
    await tap(circles[0]);
    expect(
      screen.getByRole('checkbox', { name: t('native_picker_selected_number', { number: 1 }) }),
    ).toBeChecked();
    expect(screen.getByTestId('select-a0')).toHaveAccessibleName(
      t('native_picker_selected_number', { number: 2 }),
    );
    expect(button(t('native_picker_preview'))).toBeEnabled();
    expect(screen.getByRole('checkbox', { name: t('native_picker_original') })).not.toBeChecked();
    expect(button(t('native_picker_confirm', { count: 2 }))).toBeEnabled();
  });

  it('the newest-last grid counts places oldest first', async () => {
    await renderPicker({ order: 'newestLast' });
    // With newestLast the places are turned round: a2, the oldest, becomes 1 of 3 and a0 becomes 3
    // of 3.
    expect(screen.getByTestId('cell-a2')).toHaveAccessibleName(
      t('native_picker_photo_item', { position: 1, total: 3 }),
    );
    expect(screen.getByTestId('cell-a0')).toHaveAccessibleName(
      t('native_picker_photo_item', { position: 3, total: 3 }),
    );
  });

  it('the album menu: the albums as a choice of one, and the screen under it out of reach', async () => {
    await renderPicker();
    const album = button(t('native_picker_album_button', { name: t('native_picker_recent') }));
    await tap(album);
    expect(album).toBeExpanded();
    expect(
      screen.getByRole('radio', {
        name: t('native_picker_album_row', { name: t('native_picker_recent'), count: 3 }),
      }),
    ).toBeChecked();
    expect(
      screen.getByRole('radio', { name: t('native_picker_album_row', { name: 'Trip', count: 1 }) }),
    ).not.toBeChecked();
    // queryByRole gives null where getByRole would throw. The grid's circles and Done must be out
    // of reach while the menu is open, but Cancel stays reachable.
    expect(screen.queryByRole('checkbox', { name: t('native_picker_select') })).toBeNull();
    expect(screen.queryByRole('button', { name: t('native_picker_done') })).toBeNull();
    button(t('native_picker_cancel'));

    await tap(album);
    expect(album).toBeCollapsed();
    // With nothing selected the button has the plain Done text; the confirm text with a count
    // comes once something is picked.
    button(t('native_picker_done'));
  });

  it('the preview: back, the shown page’s circle and play button, the strip, one Done; its selection follows the page it rests on', async () => {
    await renderPicker();
    // Selects a2 but opens the preview on a1, so the strip holds one item while the circle of the
    // shown page is still unchecked.
    await tap(screen.getByTestId('select-a2'));
    await tap(button(t('native_picker_video_item', { duration: '0:05', position: 2, total: 3 })));

    button(t('native_picker_back'));
    button(t('native_picker_play'));
    expect(screen.getByRole('checkbox', { name: t('native_picker_select') })).not.toBeChecked();
    button(t('native_picker_strip_item', { number: 1, count: 1 }));
    screen.getByRole('checkbox', { name: t('native_picker_original') });
    // The grid's own Done is under the preview: one Done to reach.
    expect(
      screen.getAllByRole('button', { name: t('native_picker_confirm', { count: 1 }) }),
    ).toHaveLength(1);
    expect(screen.queryByRole('button', { name: t('native_picker_cancel') })).toBeNull();

    // A page is as wide as the window, so an offset of 2 * width rests on index 2, which is a2.
    const { width, height } = Dimensions.get('window');
    // A scroll that rests on the third page, with no swipe's end (a browser, a keyboard).
    act(() =>
      fireEvent.scroll(screen.getByTestId('preview-pager'), {
        nativeEvent: {
          contentOffset: { x: 2 * width, y: 0 },
          layoutMeasurement: { width, height },
          contentSize: { width: width * 3, height },
        },
      }),
    );
    // The circle now speaks for a2, the first selected, without any tap on it. Tapping it
    // therefore removes a2 from the selection.
    const circle = screen.getByRole('checkbox', {
      name: t('native_picker_selected_number', { number: 1 }),
    });
    expect(circle).toBeChecked();
    await tap(circle);
    expect(screen.getByRole('checkbox', { name: t('native_picker_select') })).not.toBeChecked();
  });

  it('the no-permission and limited-access panels', async () => {
    library.accessState = 'denied';
    await renderPicker();
    button(t('native_picker_go_settings'));
    button(t('native_picker_cancel'));
    // Each screen is unmounted before the next variant is rendered, so that queries meet one
    // screen at a time.
    screen.unmount();

    library.accessState = 'limited';
    await renderPicker();
    button(t('native_picker_limited_manage'));
    screen.unmount();

    // The fake camera keeps its grant in a field of its own, apart from the library's accessState,
    // and it too has to be set before rendering.
    camera.camera.grant = 'blocked';
    await renderCamera('both', language);
    button(t('native_picker_go_settings'));
    button(t('native_camera_close'));
  });

  it('the camera: close, the flash speaking its mode, switch, and a shutter a screen reader takes a photo with', async () => {
    await renderCamera('both', language);
    button(t('native_camera_close'));
    button(t('native_camera_switch'));
    // The button is named after the current mode, and each tap moves on one step: auto, on, off.
    // Finding the next name proves that the tap worked.
    await tap(button(t('native_camera_flash_auto')));
    await tap(button(t('native_camera_flash_on')));
    button(t('native_camera_flash_off'));

    const shutter = button(t('native_camera_shutter'));
    // In mode 'both' the two actions have to be told apart by their labels, because activating
    // takes a photo and a long press records.
    expect(shutter.props.accessibilityActions).toEqual([
      { name: 'activate', label: t('native_camera_take_photo') },
      { name: 'longpress', label: t('native_camera_record') },
    ]);
    // Sends the accessibility action itself, with no touch, so the shutter must handle it apart
    // from its gestures.
    await act(async () =>
      fireEvent(shutter, 'accessibilityAction', { nativeEvent: { actionName: 'activate' } }),
    );
    button(t('native_camera_retake'));
    button(t('native_camera_use'));
    button(t('native_camera_close'));
    // The photo's result view has taken over, so the shutter must no longer be offered beside
    // Retake and Use.
    expect(screen.queryByRole('button', { name: t('native_camera_shutter') })).toBeNull();
  });
});

describe('the shutter’s video action', () => {
  // Recording sits on the long press when activating is taken by the photo, and on activate when
  // the mode has video alone. The same action then starts and stops it.
  it.each<['both' | 'video', string]>([
    ['both', 'longpress'],
    ['video', 'activate'],
  ])('in mode %s, %s starts a recording and stops it into the result', async (mode, action) => {
    await renderCamera(mode);
    // Looks the shutter up anew for each action, since its list of actions changes while
    // recording.
    const act_ = (name: string) =>
      act(async () =>
        fireEvent(screen.getByTestId('shutter'), 'accessibilityAction', {
          nativeEvent: { actionName: name },
        }),
      );
    await act_(action);
    expect(screen.getByTestId('shutter').props.accessibilityActions).toContainEqual({
      name: action,
      label: 'native_camera_stop',
    });
    // Closing is blocked while a recording runs; it has to be stopped first.
    expect(screen.getByTestId('camera-close')).toBeDisabled();
    // Gives the recording 1.5 seconds of faked time before it is stopped, inside act because a
    // timer may update the screen.
    await act(async () => jest.advanceTimersByTime(1500));
    await act_(action);
    expect(screen.getByTestId('camera-result-video')).toBeTruthy();
    // The stand-in's clip is no file; closing the screen deletes it.
    jest.spyOn(fakePlatform().fileSystem, 'remove').mockResolvedValue(undefined);
  });
});
