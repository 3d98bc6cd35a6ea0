import React from 'react';
import { type AccessibilityActionEvent, Image, StyleSheet, View } from 'react-native';
import {
  GestureDetector,
  useExclusiveGestures,
  usePanGesture,
  useTapGesture,
} from 'react-native-gesture-handler';
import { COLORS, keyPress } from './controls';
import type { MediaAsset } from './MediaAsset';
import type { ScreenSession } from './ScreenSession';

const STRIP_HOLD_MS = 280;
const THUMB = 52;
const ignore = () => undefined;

interface Props {
  asset: MediaAsset;
  index: number;
  /** How many are selected. */
  count: number;
  /** The shown asset. */
  active: boolean;
  dragging: boolean;
  /** The drag's horizontal offset while dragging. */
  dx: number;
  text: ScreenSession['text'];
  onJump: (asset: MediaAsset) => void;
  /** A horizontal offset, or none when the drag ended without a drop. */
  onDrag: (index: number, dx: number | undefined) => void;
  onDrop: (index: number, dx: number) => void;
  /** Moves it by whole places, for those who can't drag. */
  onMove: (index: number, places: number) => void;
}

/**
 * A thumbnail of the selected strip: a tap jumps to it, a 280 ms hold starts dragging it; a
 * screen reader jumps with its activation and moves it with its actions, a keyboard jumps with
 * Enter or Space.
 */
export function StripThumb({
  asset,
  index,
  count,
  active,
  dragging,
  dx,
  text,
  onJump,
  onDrag,
  onDrop,
  onMove,
}: Props) {
  const drag = usePanGesture({
    testID: `strip-drag-${asset.id}`,
    runOnJS: true,
    activateAfterLongPress: STRIP_HOLD_MS,
    onActivate: () => onDrag(index, 0),
    onUpdate: event => onDrag(index, event.translationX),
    onDeactivate: event =>
      event.canceled ? onDrag(index, undefined) : onDrop(index, event.translationX),
  });
  const tap = useTapGesture({
    testID: `strip-tap-${asset.id}`,
    runOnJS: true,
    onActivate: () => onJump(asset),
  });
  const gesture = useExclusiveGestures(drag, tap);
  const actions = [
    { name: 'activate' },
    ...(index > 0 ? [{ name: 'earlier', label: text('native_picker_move_earlier') }] : []),
    ...(index < count - 1 ? [{ name: 'later', label: text('native_picker_move_later') }] : []),
  ];
  const onAction = ({ nativeEvent }: AccessibilityActionEvent) => {
    if (nativeEvent.actionName === 'activate') {
      onJump(asset);
    } else {
      onMove(index, nativeEvent.actionName === 'earlier' ? -1 : 1);
    }
  };
  return (
    <GestureDetector gesture={gesture}>
      <View
        testID={`strip-${asset.id}`}
        accessible
        accessibilityRole="button"
        accessibilityLabel={text('native_picker_strip_item', { number: index + 1, count })}
        accessibilityActions={actions}
        onAccessibilityAction={onAction}
        {...keyPress(() => onJump(asset), ignore)}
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
