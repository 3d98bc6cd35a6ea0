/*
 * Lets the page follow the finger during a pan and reports a completed swipe. Touch down can
 * refuse the pan, each update writes the shift, and the end decides on the callback and springs
 * the content back. The handlers are worklets that share `shift`, which the animated style reads,
 * so following the finger needs no React render.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { GestureDetector, GestureStateManager, usePanGesture } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import {
  SWIPE_DISTANCE_THRESHOLD,
  SWIPE_VELOCITY_THRESHOLD,
  isSwipeBack,
  swipeContentShift,
  swipeStartAllowed,
} from './swipeBackRules';

export const SWIPE_BACK_BACKGROUND = '#0A0A0A';
/** Names the pan for tests, which drive it through the gesture library's test helpers. */
export const SWIPE_BACK_GESTURE_ID = 'swipeBack';

interface Props {
  children?: React.ReactNode;
  onSwipeBack?: () => void;
  distanceThreshold?: number;
  velocityThreshold?: number;
}

/** A full-size container that calls `onSwipeBack` once per completed swipe from its left edge. */
export function SwipeBackContainer({
  children,
  onSwipeBack,
  distanceThreshold = SWIPE_DISTANCE_THRESHOLD,
  velocityThreshold = SWIPE_VELOCITY_THRESHOLD,
}: Props) {
  const shift = useSharedValue(0);
  const pan = usePanGesture({
    testID: SWIPE_BACK_GESTURE_ID,
    shouldCancelWhenOutside: false,
    onTouchesDown: event => {
      'worklet';
      // Tests the start only while a single finger is down, so a second finger landing elsewhere
      // does not fail a pan under way.
      if (event.allTouches.length === 1 && !swipeStartAllowed(event.allTouches[0]?.x)) {
        GestureStateManager.fail(event.handlerTag);
      }
    },
    onUpdate: event => {
      'worklet';
      shift.value = swipeContentShift(event.translationX);
    },
    onDeactivate: event => {
      'worklet';
      if (
        onSwipeBack &&
        !event.canceled &&
        isSwipeBack(event.translationX, event.velocityX, distanceThreshold, velocityThreshold)
      ) {
        // `onSwipeBack` is ordinary JavaScript and not a worklet, so it has to be scheduled on the
        // React Native thread.
        scheduleOnRN(onSwipeBack);
      }
      // Stands outside the condition, so a short or cancelled swipe brings the content back as
      // well.
      shift.value = withSpring(0);
    },
  });
  const contentStyle = useAnimatedStyle(() => ({ transform: [{ translateX: shift.value }] }));

  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={styles.container}>
        <Animated.View testID="swipeBackContent" style={[styles.content, contentStyle]}>
          {children}
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: SWIPE_BACK_BACKGROUND, overflow: 'hidden' },
  content: { flex: 1 },
});
