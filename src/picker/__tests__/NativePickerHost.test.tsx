/*
 * Checks the host that draws whichever picker session is open, together with the toast above it.
 * The tests do not pass sessions in: they change the shared pickerStore inside act and look at
 * what the host shows. A last test loads the whole app with a camera library that throws, to prove
 * that nothing imports it at start.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { readyPage } from '../../testkit';
import { NativePickerHost } from '../NativePickerHost';
import {
  normalizeOpenCameraParams,
  normalizePickMediaParams,
  type PickMediaParams,
} from '../pickerParams';
import { pickerStore } from '../pickerStore';
import { TOAST_REGION_TEST_ID } from '../PickerToast';

// The store is one object for all tests of this file, so an open session or a toast left behind
// would appear in the next test's host.
afterEach(() => {
  act(() => {
    pickerStore.cancelCurrent();
    pickerStore.hideToast();
  });
});

function renderHost() {
  render(
    <GestureHandlerRootView>
      <NativePickerHost />
    </GestureHandlerRootView>,
  );
}

describe('NativePickerHost', () => {
  it('shows nothing without a session, then the screen of each session kind', async () => {
    readyPage();
    renderHost();
    expect(screen.queryByTestId('media-picker')).toBeNull();
    expect(screen.queryByTestId('camera-screen')).toBeNull();

    await act(async () => {
      pickerStore.open('camera', normalizeOpenCameraParams({}), {});
    });
    expect(screen.getByTestId('camera-screen')).toBeTruthy();

    // The camera session is not cancelled first: opening the media session takes its place, and
    // only one screen is shown.
    await act(async () => {
      pickerStore.open('media', normalizePickMediaParams({}) as PickMediaParams, {});
    });
    expect(screen.queryByTestId('camera-screen')).toBeNull();
    expect(screen.getByTestId('media-picker')).toBeTruthy();

    await act(async () => pickerStore.cancelCurrent());
    expect(screen.queryByTestId('media-picker')).toBeNull();
  });

  it('draws the toast above the screens for its time, in a live region drawn before it', () => {
    jest.useFakeTimers();
    // The finally block brings the real timers back even when an expectation fails, so the fake
    // clock does not leak into the next test.
    try {
      renderHost();
      // A region that comes with its text is not heard: it must be there first.
      expect(screen.getByTestId(TOAST_REGION_TEST_ID)).toHaveProp(
        'accessibilityLiveRegion',
        'polite',
      );
      act(() => pickerStore.showToast('Saved'));
      expect(screen.getByText('Saved')).toBeTruthy();
      act(() => jest.advanceTimersByTime(2000));
      expect(screen.queryByText('Saved')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('loads without the camera library, which throws on a phone without its native module', () => {
    // The isolated registry makes require load the app anew. A copy cached by an earlier import
    // would skip the throwing mock and prove nothing.
    jest.isolateModules(() => {
      jest.doMock('react-native-vision-camera', () => {
        throw new Error('camera module not found');
      });
      expect(() => require('../../app/App')).not.toThrow();
      jest.dontMock('react-native-vision-camera');
    });
  });
});
