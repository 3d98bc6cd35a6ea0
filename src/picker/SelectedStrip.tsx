/*
 * Lays out the selected assets as a horizontal row and turns gestures on them into jumps or
 * reorders. The thumbnails report drag offsets, which are kept here as one drag state and passed
 * back down as the offset to draw. The order itself belongs to the parent, which hears of a change
 * through onReorder.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { stripPlaces } from './gestureRules';
import type { MediaAsset } from './MediaAsset';
import type { ScreenSession } from './ScreenSession';
import { StripThumb } from './StripThumb';

interface Props {
  selected: MediaAsset[];
  currentId: string | undefined;
  onJump: (asset: MediaAsset) => void;
  onReorder: (from: number, to: number) => void;
  text: ScreenSession['text'];
}

/** The selection in order, as thumbnails to jump to or to drag into another place. */
export function SelectedStrip({ selected, currentId, onJump, onReorder, text }: Props) {
  // The thumbnail being dragged and its offset, or undefined when none is. While it is set the
  // strip does not scroll, so the finger moves the thumbnail alone.
  const [drag, setDrag] = useState<{ index: number; dx: number } | undefined>(undefined);
  // An undefined offset means the drag ended without a drop: the thumbnail returns to its place
  // and nothing is reordered.
  const onDrag = (index: number, dx: number | undefined) =>
    setDrag(dx === undefined ? undefined : { index, dx });
  // Shared by drops and the screen reader's move actions. Index 1 moved by 2 places calls
  // onReorder(1, 3); a drop that comes to 0 places leaves the order alone.
  const onMove = (index: number, places: number) => {
    if (places !== 0) {
      onReorder(index, index + places);
    }
  };
  const onDrop = (index: number, dx: number) => {
    setDrag(undefined);
    onMove(index, stripPlaces(dx));
  };
  return (
    <ScrollView
      horizontal
      testID="selected-strip"
      scrollEnabled={drag === undefined}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {selected.map((asset, index) => (
        <StripThumb
          key={asset.id}
          asset={asset}
          index={index}
          count={selected.length}
          active={asset.id === currentId}
          dragging={drag?.index === index}
          dx={drag?.index === index ? drag.dx : 0}
          onJump={onJump}
          onDrag={onDrag}
          onDrop={onDrop}
          onMove={onMove}
          text={text}
        />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
});
