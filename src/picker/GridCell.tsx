import React, { memo, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, SelectCircle, TARGET } from './controls';
import { formatDuration } from './formatMedia';
import type { MediaAsset } from './MediaAsset';

interface Props {
  asset: MediaAsset;
  side: number;
  /** 1-based place in the selection, 0 when not selected. */
  number: number;
  /** The selection is full and this asset is not in it. */
  masked: boolean;
  /** The picture to draw; none keeps the cell grey until a thumbnail comes. */
  picture: string | undefined;
  /** The tile's name and its circle's, for the screen reader. */
  label: string;
  selectLabel: string;
  onToggle: (asset: MediaAsset) => void;
  /** Opens the preview; `from` gets the focus back when it closes. */
  onOpen: (asset: MediaAsset, from: View | null) => void;
}

/**
 * One square of the grid: picture, video length, selection tint, mask and circle. The tile and
 * its circle are two controls side by side, since a control inside a control can't be reached.
 */
export const GridCell = memo(function GridCellView({
  asset,
  side,
  number,
  masked,
  picture,
  label,
  selectLabel,
  onToggle,
  onOpen,
}: Props) {
  const tile = useRef<View>(null);
  return (
    <View style={[styles.cell, { width: side, height: side }]}>
      <Pressable
        ref={tile}
        testID={`cell-${asset.id}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onOpen(asset, tile.current)}
        style={StyleSheet.absoluteFill}
      >
        {picture !== undefined && (
          <Image
            source={{ uri: picture }}
            resizeMode="cover"
            resizeMethod="resize"
            fadeDuration={0}
            style={StyleSheet.absoluteFill}
          />
        )}
        {asset.type === 'video' && (
          <Text style={styles.duration}>{formatDuration(asset.duration)}</Text>
        )}
        {number > 0 && <View style={styles.tint} />}
        {masked && <View testID={`mask-${asset.id}`} style={styles.mask} />}
      </Pressable>
      <Pressable
        testID={`select-${asset.id}`}
        accessibilityRole="checkbox"
        accessibilityLabel={selectLabel}
        accessibilityState={{ checked: number > 0 }}
        onPress={() => onToggle(asset)}
        style={styles.circle}
      >
        <SelectCircle number={number} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  cell: { backgroundColor: '#222222', overflow: 'hidden' },
  duration: {
    position: 'absolute',
    left: 4,
    bottom: 3,
    color: COLORS.text,
    fontSize: 11,
    fontWeight: '600',
    // Readable on a light picture too.
    textShadowColor: COLORS.bg,
    textShadowRadius: 2,
  },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.mask },
  circle: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: TARGET,
    height: TARGET,
    padding: 4,
    alignItems: 'flex-end',
  },
});
