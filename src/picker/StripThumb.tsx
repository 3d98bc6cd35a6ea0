/*
 * Draws one selected asset and tells a tap on it from a held drag. It keeps no state: offsets go
 * up to the strip and come back as `dragging` and `dx`, which move the thumbnail.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import {
  GestureDetector,
  useExclusiveGestures,
  usePanGesture,
  useTapGesture,
} from 'react-native-gesture-handler';
import { COLORS } from './controls';
import type { MediaAsset } from './MediaAsset';

/**
 * A touch moved before this time does not start a drag, which leaves quick swipes to scroll the
 * strip.
 */
const STRIP_HOLD_MS = 280;
const THUMB = 52;

interface Props {
  asset: MediaAsset;
  index: number;
  /** The shown asset. */
  active: boolean;
  dragging: boolean;
  /** The drag's horizontal offset while dragging. */
  dx: number;
  onJump: (asset: MediaAsset) => void;
  /** A horizontal offset, or none when the drag ended without a drop. */
  onDrag: (index: number, dx: number | undefined) => void;
  onDrop: (index: number, dx: number) => void;
}

/** A thumbnail of the selected strip: a tap jumps to it, a 280 ms hold starts dragging it. */
export function StripThumb({ asset, index, active, dragging, dx, onJump, onDrag, onDrop }: Props) {
  // The callbacks set React state in the strip, so they run on the JS thread instead of as
  // worklets.
  const drag = usePanGesture({
    testID: `strip-drag-${asset.id}`,
    runOnJS: true,
    activateAfterLongPress: STRIP_HOLD_MS,
    // Reports a zero offset at once, so the thumbnail lifts before the finger moves.
    onActivate: () => onDrag(index, 0),
    onUpdate: event => onDrag(index, event.translationX),
    // A cancelled drag clears the strip's state without a drop, so the order is untouched.
    onDeactivate: event =>
      event.canceled ? onDrag(index, undefined) : onDrop(index, event.translationX),
  });
  const tap = useTapGesture({
    testID: `strip-tap-${asset.id}`,
    runOnJS: true,
    onActivate: () => onJump(asset),
  });
  // The drag comes first, so the tap counts only once the drag has failed, and a hold does not
  // also jump.
  const gesture = useExclusiveGestures(drag, tap);
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={`strip-${asset.id}`}
        style={[
          styles.thumb,
          active && styles.active,
          dragging && [styles.dragged, { transform: [{ translateX: dx }, { scale: 1.1 }] }],
        ]}
      >
        <Image source={{ uri: asset.uri }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  thumb: {
    width: THUMB,
    height: THUMB,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: '#333333',
  },
  active: { borderWidth: 2, borderColor: COLORS.gold },
  dragged: { zIndex: 1, opacity: 0.9 },
});
