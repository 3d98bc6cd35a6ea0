/*
 * Sends pans through the gesture library's Jest helpers and checks when the callback fires and how
 * far the content moves. Whole swipes go through `swipe`; the content test steps a controller by
 * hand, so the pan is still held when the shift is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import {
  createGestureController,
  fireGestureHandler,
  getByGestureTestId,
} from 'react-native-gesture-handler/jest-utils';
import { SWIPE_BACK_GESTURE_ID, SwipeBackContainer } from '../SwipeBackContainer';

/**
 * The end event repeats the last move, because the container decides on the values it gets at the
 * end. The speed is 0 unless a move sets its own.
 */
function swipe(moves: Array<{ translationX: number; velocityX?: number }>) {
  fireGestureHandler(getByGestureTestId(SWIPE_BACK_GESTURE_ID), [
    { state: State.BEGAN },
    ...moves.map(move => ({ state: State.ACTIVE, velocityX: 0, ...move })),
    { state: State.END, velocityX: 0, ...moves[moves.length - 1] },
  ]);
}

describe('SwipeBackContainer', () => {
  // The distance has to exceed 100 units, unless the speed is enough: 30 units pass at 900.
  // Leftward, 150 units at 900 count for nothing.
  it.each([
    ['101 units', [{ translationX: 101 }], 1],
    ['100 units', [{ translationX: 100 }], 0],
    ['a flick over 800 units/s', [{ translationX: 30, velocityX: 900 }], 1],
    ['leftward', [{ translationX: -150, velocityX: -900 }], 0],
  ])('a swipe of %s calls onSwipeBack %i times', async (_label, moves, calls) => {
    const onSwipeBack = jest.fn();
    render(
      <GestureHandlerRootView>
        <SwipeBackContainer onSwipeBack={onSwipeBack}>
          <View testID="page" />
        </SwipeBackContainer>
      </GestureHandlerRootView>,
    );
    swipe(moves);
    // The completed swipe is handed from the UI side to the logic thread as a microtask.
    await act(async () => {});
    expect(onSwipeBack).toHaveBeenCalledTimes(calls);
    expect(screen.getByTestId('page')).toBeTruthy();
  });
});

describe('SwipeBackContainer content', () => {
  // To the right the content lags behind the finger; to the left it stays at 0.
  it.each([
    [50, 20],
    [-50, 0],
  ])('follows a pan of %p units by %p units', (translationX, shift) => {
    jest.useFakeTimers();
    try {
      render(
        <GestureHandlerRootView>
          <SwipeBackContainer>
            <View testID="page" />
          </SwipeBackContainer>
        </GestureHandlerRootView>,
      );
      const controller = createGestureController(getByGestureTestId(SWIPE_BACK_GESTURE_ID));
      act(() => {
        controller.begin();
        controller.activate();
        controller.update({ translationX });
        // No end event is sent, as that would spring the shift back to 0; the 100 ms let the
        // animated style take effect.
        jest.advanceTimersByTime(100);
      });
      expect(screen.getByTestId('swipeBackContent')).toHaveAnimatedStyle({
        transform: [{ translateX: shift }],
      });
    } finally {
      jest.useRealTimers();
    }
  });
});
