/*
 * Renders the full-screen preview with mocked callbacks and checks which of them a tap, a drag or
 * a button reaches, and with what arguments. renderPreview fills in defaults and returns the
 * mocks; drag plays a complete pan gesture on a view found by its test id. The selection belongs
 * to the caller: the mocks change no props, so the selected list stays as given for the whole
 * test. The shown page is therefore checked through Done, which hands over the current asset.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { mediaAsset } from '../../testkit/FakeMediaLibrary';
import type { MediaAsset } from '../MediaAsset';
import { DISMISS_GESTURE_ID, MediaPreview } from '../MediaPreview';

const items = ['a0', 'a1', 'a2', 'a3', 'a4'].map(id => mediaAsset(id));

// The pager's list updates itself on timers of its own; they run inside act, not after it,
// where a slow machine would let them land before the screen is unmounted.
beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // Timers still pending are run inside act while the fake clock is in place; after the switch to
  // real timers they could no longer be reached.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

interface Options {
  initialIndex?: number;
  selected?: MediaAsset[];
  busy?: boolean;
  items?: MediaAsset[];
}

/**
 * The text stub returns the key followed by its parameters as JSON, so a test can name a button as
 * 'native_picker_confirm {"count":3}' without any translations. selectionNumber counts from 1 and
 * gives 0 for an asset that is not selected, since findIndex then returns -1.
 */
function renderPreview({ initialIndex = 0, selected = [], busy = false, ...rest }: Options = {}) {
  const calls = {
    onToggle: jest.fn(),
    onReorder: jest.fn(),
    onConfirm: jest.fn(),
    onClose: jest.fn(),
    onOriginal: jest.fn(),
  };
  render(
    <GestureHandlerRootView>
      <MediaPreview
        items={rest.items ?? items}
        initialIndex={initialIndex}
        selected={selected}
        progress={{}}
        totalBytes={selected.length * 1000}
        busy={busy}
        original={false}
        text={(key, params) => (params ? `${key} ${JSON.stringify(params)}` : key)}
        selectionNumber={asset => selected.findIndex(each => each.id === asset.id) + 1}
        {...calls}
      />
    </GestureHandlerRootView>,
  );
  return calls;
}

/**
 * Done has another label once something is selected, so such tests pass the label with its count.
 */
const done = (name = 'native_picker_done') => screen.getByRole('button', { name });

/**
 * Plays the moves as ACTIVE events and repeats the last one in END, so the release happens where
 * the finger was, at zero velocity unless the move sets one. Without that, END would report a
 * translation of 0 and the drag would seem to have gone back.
 */
function drag(
  testId: string,
  moves: { translationX?: number; translationY?: number; velocityY?: number }[],
) {
  act(() =>
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN },
      ...moves.map(move => ({ state: State.ACTIVE, translationX: 0, translationY: 0, ...move })),
      {
        state: State.END,
        translationX: 0,
        translationY: 0,
        velocityY: 0,
        ...moves[moves.length - 1],
      },
    ]),
  );
}

describe('MediaPreview', () => {
  // With five items, index 7 is held to the last one, a4, and -1 to the first, a0. Done then
  // offers the shown asset because nothing is selected.
  it.each([
    [7, 'a4'],
    [-1, 'a0'],
    [2, 'a2'],
  ])('opened at %p shows %s, which Done confirms when nothing is selected', (initialIndex, id) => {
    const { onConfirm } = renderPreview({ initialIndex });
    fireEvent.press(done());
    expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ id }));
  });

  it('Done is disabled while busy, and with nothing selected and nothing shown', () => {
    renderPreview({ busy: true, selected: [items[0]] });
    expect(done('native_picker_confirm {"count":1}')).toBeDisabled();
    // The first tree is taken down so that the second render has the only Done button.
    screen.unmount();
    renderPreview({ items: [] });
    expect(done()).toBeDisabled();
  });

  it('the circle toggles the shown asset and the back button closes', () => {
    const { onToggle, onClose } = renderPreview({ initialIndex: 1, selected: [items[1]] });
    // The badge shows the asset's place in the selection, here 1, though it is the second item of
    // the list.
    expect(screen.getByText('1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('preview-select'));
    expect(onToggle).toHaveBeenCalledWith(items[1]);
    fireEvent.press(screen.getByTestId('preview-back'));
    expect(onClose).toHaveBeenCalled();
  });

  it('a tap on a strip thumbnail jumps to its page; a drag of 130 points moves it two places', () => {
    const selected = [items[0], items[1], items[3]];
    const { onConfirm, onReorder } = renderPreview({ selected });
    expect(screen.getByTestId('selected-strip')).toBeTruthy();
    act(() =>
      fireGestureHandler(getByGestureTestId('strip-tap-a3'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]),
    );
    fireEvent.press(done('native_picker_confirm {"count":3}'));
    // The thumbnail's index in the strip is 2 but its page is 3, so the jump has to go by the
    // asset and not by the position in the strip.
    expect(onConfirm).toHaveBeenCalledWith(expect.objectContaining({ id: 'a3' }));

    // 20 points are too few to reach the next place, so no reorder is reported. A drag of 130
    // points reports the move from place 0 to place 2.
    drag('strip-drag-a0', [{ translationX: 20 }]);
    expect(onReorder).not.toHaveBeenCalled();
    drag('strip-drag-a0', [{ translationX: 60 }, { translationX: 130 }]);
    expect(onReorder).toHaveBeenCalledWith(0, 2);
  });

  it('a drag released at 130 points closes after its slide-out; at 100 it stays', async () => {
    const { onClose } = renderPreview();
    // Both drags end at zero velocity, so distance alone decides. The 1000 ms after each one give
    // the animation time to finish: without them, a late onClose from the 100 point drag would go
    // unseen.
    drag(DISMISS_GESTURE_ID, [{ translationY: 100 }]);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(onClose).not.toHaveBeenCalled();
    drag(DISMISS_GESTURE_ID, [{ translationY: 130 }]);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The player is mounted only while its video plays. Calling onEnd by hand stands for the end of
  // playback, after which the page drops the player again.
  it('a video page plays on its play icon and leaves the player when it ends', () => {
    const video = mediaAsset('v0', { type: 'video' });
    renderPreview({ items: [video] });
    expect(screen.queryByTestId('preview-player-v0')).toBeNull();
    fireEvent.press(screen.getByTestId('play-v0'));
    const player = screen.getByTestId('preview-player-v0');
    act(() => player.props.onEnd());
    expect(screen.queryByTestId('preview-player-v0')).toBeNull();
  });
});
