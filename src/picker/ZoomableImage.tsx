/*
 * Shows one picture that can be pinched, panned and double-tapped. The gestures share a scale and
 * two offsets, measured in points from the page centre, and write them directly on the UI thread;
 * the image transform follows them. A pinch or double tap ends in animateTo, which springs to a
 * settled state and reports whether that state counts as zoomed. The pinching flag gives the pinch
 * sole control of the offsets while a pan may be running beside it.
 */
import React, { useEffect } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import {
  GestureDetector,
  GestureStateManager,
  useExclusiveGestures,
  usePanGesture,
  usePinchGesture,
  useSimultaneousGestures,
  useTapGesture,
} from 'react-native-gesture-handler';
import Animated, {
  type AnimatedStyle,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withDecay,
  withSpring,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import {
  type ZoomState,
  anchorOffset,
  clampOffset,
  containSize,
  doubleTapZoom,
  isZoomed,
  maxOffset,
  pinchScale,
  rubberPanStep,
  settleZoom,
} from './gestureRules';
import type { MediaAsset } from './MediaAsset';

export const ZOOM_SPRING = { damping: 22, stiffness: 240, mass: 0.8 };
const TAP_SLOP = 12;
const DOUBLE_TAP_MS = 250;
/** Names the gestures carry, for tests that drive them through the gesture library's helpers. */
const PINCH_GESTURE_ID = 'previewPinch';
const DOUBLE_TAP_GESTURE_ID = 'previewDoubleTap';
const SINGLE_TAP_GESTURE_ID = 'previewTap';

interface Props {
  asset: MediaAsset;
  /** The picture's name for the screen reader. */
  label: string;
  width: number;
  height: number;
  active: boolean;
  dragStyle: AnimatedStyle<ViewStyle> | undefined;
  onTap: () => void;
  onZoomChange: (zoomed: boolean) => void;
}

/**
 * An image page that zooms and pans on the UI thread, frame by frame, with the gesture rules;
 * only the zoom flag and a single tap reach the logic thread.
 */
export function ZoomableImage({
  asset,
  label,
  width,
  height,
  active,
  dragStyle,
  onTap,
  onZoomChange,
}: Props) {
  const scale = useSharedValue(1);
  const offsetX = useSharedValue(0);
  const offsetY = useSharedValue(0);
  // The transform as it was when the pinch began. Each update is computed from this and not from
  // the previous frame, so rounding does not build up.
  const start = useSharedValue<ZoomState>({ scale: 1, x: 0, y: 0 });
  const startFocal = useSharedValue({ x: 0, y: 0 });
  // Kept because the end of the pinch settles around the last point between the fingers, and its
  // handler reads no event.
  const lastFocal = useSharedValue({ x: 0, y: 0 });
  const pinching = useSharedValue(false);
  // The size the picture takes inside the page at scale 1; the pan limits and the settling rules
  // are worked out from it.
  const content = containSize(asset.width, asset.height, width, height);
  const contentW = content.width;
  const contentH = content.height;

  // A page that is no longer active goes back to its unzoomed state, so it is whole when the user
  // returns. Animations are cancelled first, as a running one would overwrite the reset. The zoom
  // flag is not reported here; the parent clears its own when the index changes.
  useEffect(() => {
    if (!active) {
      cancelAnimation(scale);
      cancelAnimation(offsetX);
      cancelAnimation(offsetY);
      scale.value = 1;
      offsetX.value = 0;
      offsetY.value = 0;
    }
  }, [active, width, height, scale, offsetX, offsetY]);

  const animateTo = (state: ZoomState) => {
    'worklet';
    scale.value = withSpring(state.scale, ZOOM_SPRING);
    offsetX.value = withSpring(state.x, ZOOM_SPRING);
    offsetY.value = withSpring(state.y, ZOOM_SPRING);
    // Judged by the target scale and not the present one, so the parent can allow paging again
    // before the spring has come to rest.
    scheduleOnRN(onZoomChange, isZoomed(state.scale));
  };
  const current = (): ZoomState => {
    'worklet';
    return { scale: scale.value, x: offsetX.value, y: offsetY.value };
  };

  const pinch = usePinchGesture({
    testID: PINCH_GESTURE_ID,
    onActivate: event => {
      'worklet';
      // Stops a spring or glide still under way, so that the start state is read from values that
      // no longer move.
      cancelAnimation(scale);
      cancelAnimation(offsetX);
      cancelAnimation(offsetY);
      pinching.value = true;
      start.value = current();
      // Moves the origin from the page's corner to its centre, where the offsets are measured.
      // With a width of 400, a focal point at 300 becomes 100.
      const focal = { x: event.focalX - width / 2, y: event.focalY - height / 2 };
      startFocal.value = focal;
      lastFocal.value = focal;
      // Reported as zoomed from the first moment, whatever the scale, so the pager and the dismiss
      // drag stay out of the pinch; animateTo reports the settled answer at its end.
      scheduleOnRN(onZoomChange, true);
    },
    onUpdate: event => {
      'worklet';
      const focal = { x: event.focalX - width / 2, y: event.focalY - height / 2 };
      lastFocal.value = focal;
      const from = start.value;
      // The event's scale is relative to the start of the pinch: from a scale of 2, an event scale
      // of 1.5 passes 3 to pinchScale.
      const next = pinchScale(from.scale * event.scale);
      scale.value = next;
      // Works out the offset that goes with the new scale from where the fingers started and where
      // they are now, so moving both fingers also moves the picture.
      offsetX.value = anchorOffset(focal.x, startFocal.value.x, from.x, from.scale, next);
      offsetY.value = anchorOffset(focal.y, startFocal.value.y, from.y, from.scale, next);
    },
    onFinalize: () => {
      'worklet';
      // Finalize also runs for a pinch that never activated; without this test such a touch would
      // start a spring and report a zoom state.
      if (pinching.value) {
        pinching.value = false;
        const focal = lastFocal.value;
        animateTo(settleZoom(current(), focal.x, focal.y, contentW, contentH, width, height));
      }
    },
  });

  const pan = usePanGesture({
    manualActivation: true,
    onTouchesMove: event => {
      'worklet';
      // Activation is decided by hand at the first movement. A zoomed picture takes the drag; at
      // rest the pan fails, which leaves the touch to the pager and the dismiss drag.
      if (isZoomed(scale.value)) {
        GestureStateManager.activate(event.handlerTag);
      } else {
        GestureStateManager.fail(event.handlerTag);
      }
    },
    onActivate: () => {
      'worklet';
      // A finger put down on a gliding picture catches it where it is.
      cancelAnimation(offsetX);
      cancelAnimation(offsetY);
    },
    onUpdate: event => {
      'worklet';
      if (pinching.value) {
        return;
      }
      // Adds the change since the last event, not the total translation, so a pan that goes on
      // after a pinch continues from the present offset without a jump.
      offsetX.value = rubberPanStep(
        offsetX.value,
        event.changeX,
        maxOffset(contentW, width, scale.value),
      );
      offsetY.value = rubberPanStep(
        offsetY.value,
        event.changeY,
        maxOffset(contentH, height, scale.value),
      );
    },
    onDeactivate: event => {
      'worklet';
      // During a pinch its own finalize settles the offsets, and an unzoomed picture has nothing
      // to glide.
      if (pinching.value || !isZoomed(scale.value)) {
        return;
      }
      const axes = [
        [offsetX, maxOffset(contentW, width, scale.value), event.velocityX],
        [offsetY, maxOffset(contentH, height, scale.value), event.velocityY],
      ] as const;
      // Each axis is settled by itself. With a limit of 100, an offset of 130 springs back to its
      // clamped value, while an offset of 60 glides on at the release velocity within -100 to 100.
      for (const [offset, max, velocity] of axes) {
        offset.value =
          Math.abs(offset.value) > max
            ? withSpring(clampOffset(offset.value, max), ZOOM_SPRING)
            : withDecay({ velocity, clamp: [-max, max], rubberBandEffect: true });
      }
    },
  });

  const doubleTap = useTapGesture({
    testID: DOUBLE_TAP_GESTURE_ID,
    numberOfTaps: 2,
    maxDelay: DOUBLE_TAP_MS,
    maxDistance: TAP_SLOP,
    onActivate: event => {
      'worklet';
      // Measured from the page centre, like the pinch's focal point, so that the zoom can be
      // placed around the tapped spot.
      const tapX = event.x - width / 2;
      const tapY = event.y - height / 2;
      animateTo(doubleTapZoom(current(), tapX, tapY, contentW, contentH, width, height));
    },
  });

  const singleTap = useTapGesture({
    testID: SINGLE_TAP_GESTURE_ID,
    maxDistance: TAP_SLOP,
    onActivate: () => {
      'worklet';
      scheduleOnRN(onTap);
    },
  });

  // The pinch and pan run together, so two fingers can zoom and then drag in one touch. The order
  // of the taps matters: the single tap waits until the double tap has failed, otherwise the first
  // tap of a double tap would already call onTap.
  const gestures = useSimultaneousGestures(pinch, pan, useExclusiveGestures(doubleTap, singleTap));
  // Translation comes before scale, so the offsets are page points and are not multiplied by the
  // zoom.
  const imageStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: offsetX.value },
      { translateY: offsetY.value },
      { scale: scale.value },
    ],
  }));

  return (
    <Animated.View style={[{ width, height }, dragStyle]}>
      <GestureDetector gesture={gestures}>
        <Animated.View style={styles.frame}>
          <Animated.Image
            testID={`preview-image-${asset.id}`}
            accessible
            accessibilityRole="image"
            accessibilityLabel={label}
            source={{ uri: asset.uri }}
            resizeMode="contain"
            style={[StyleSheet.absoluteFill, imageStyle]}
          />
        </Animated.View>
      </GestureDetector>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
