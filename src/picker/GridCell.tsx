import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS, SelectCircle } from './controls';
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
  onToggle: (asset: MediaAsset) => void;
  onOpen: (asset: MediaAsset) => void;
}

/** One square of the grid: picture, video length, selection tint, mask and circle. */
export const GridCell = memo(function GridCellView({
  asset,
  side,
  number,
  masked,
  picture,
  onToggle,
  onOpen,
}: Props) {
  return (
    <Pressable
      testID={`cell-${asset.id}`}
      onPress={() => onOpen(asset)}
      style={[styles.cell, { width: side, height: side }]}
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
      <Pressable
        testID={`select-${asset.id}`}
        hitSlop={6}
        onPress={() => onToggle(asset)}
        style={styles.circle}
      >
        <SelectCircle number={number} />
      </Pressable>
    </Pressable>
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
  },
  tint: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  mask: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.mask },
  circle: { position: 'absolute', top: 4, right: 4 },
});
