/*
 * Draws a single preview page, choosing by asset type. An image is handed whole to ZoomableImage,
 * which applies the drag transform and handles taps itself; anything else becomes a still picture
 * with a play button that gives way to a player. The page holds no state: the parent owns the
 * playing flag, onPlay asks for it to be set, and onEnd asks for it to be cleared.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { type AnimatedStyle } from 'react-native-reanimated';
import Video from 'react-native-video';
import { logger } from '../shared/logger';
import { PlayIcon, TapArea } from './controls';
import type { MediaAsset } from './MediaAsset';
import { ZoomableImage } from './ZoomableImage';

interface Props {
  asset: MediaAsset;
  /** The page's name for the screen reader, and the play button's. */
  label: string;
  playLabel: string;
  width: number;
  height: number;
  /**
   * A player is mounted only while this and playing are both true, so paging away removes it and
   * stops the video.
   */
  active: boolean;
  /** The dismiss drag's transform, on the shown page only. */
  dragStyle: AnimatedStyle<ViewStyle> | undefined;
  playing: boolean;
  onPlay: () => void;
  onEnd: () => void;
  onTap: () => void;
  onZoomChange: (zoomed: boolean) => void;
}

/** One page of the preview: a zoomable image, or a video that plays once on request. */
export function PreviewPage({
  asset,
  label,
  playLabel,
  width,
  height,
  active,
  dragStyle,
  playing,
  onPlay,
  onEnd,
  onTap,
  onZoomChange,
}: Props) {
  // The drag style is passed down here and not applied around the result, since ZoomableImage puts
  // it on its own outer view; doing both would move the page twice as far.
  if (asset.type === 'image') {
    return (
      <ZoomableImage
        asset={asset}
        label={label}
        width={width}
        height={height}
        active={active}
        dragStyle={dragStyle}
        onTap={onTap}
        onZoomChange={onZoomChange}
      />
    );
  }
  // The same address feeds the player and the still picture shown before and after playback.
  const source = { uri: asset.uri };
  return (
    <Animated.View style={[{ width, height }, dragStyle]}>
      <TapArea testID={`preview-video-${asset.id}`} style={styles.fill} onTap={onTap}>
        {active && playing ? (
          <Video
            testID={`preview-player-${asset.id}`}
            source={source}
            resizeMode="contain"
            ignoreSilentSwitch="obey"
            style={styles.fill}
            onEnd={onEnd}
            onError={() => {
              // A failure is logged and then treated like the end of the video, so the still
              // picture and play button return and the user can try again.
              logger.warn('[native-picker] video preview failed');
              onEnd();
            }}
          />
        ) : (
          <View style={styles.fill}>
            <Image
              source={source}
              accessibilityRole="image"
              accessibilityLabel={label}
              resizeMode="contain"
              style={styles.fill}
            />
            <View pointerEvents="box-none" style={styles.center}>
              <Pressable
                testID={`play-${asset.id}`}
                accessibilityRole="button"
                accessibilityLabel={playLabel}
                hitSlop={20}
                onPress={onPlay}
              >
                <PlayIcon />
              </Pressable>
            </View>
          </View>
        )}
      </TapArea>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
