/*
 * Shows the picker's items as full-screen pages in a horizontal pager, with a bar above and the
 * selection strip and confirm controls below. One index state decides which page is active;
 * swipes, resting scrolls and strip jumps all change it through showIndex. A downward pan writes
 * dragX and dragY on the UI thread, and the backdrop, the bars and the active page take their
 * opacity and transform from them until the drag either runs out to onClose or springs back. The
 * zoomed and dragging flags keep paging, zooming and dismissing from acting on the same touch.
 */
import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import {
  BAR_LAYOUT,
  BackIcon,
  COLORS,
  GoldButton,
  IconButton,
  OriginalToggle,
  SelectCircle,
  TARGET,
  useFocusOnOpen,
} from './controls';
import {
  chromeOpacity,
  clampIndex,
  dragProgress,
  dragScale,
  shouldDismissDrag,
} from './gestureRules';
import type { MediaAsset } from './MediaAsset';
import { doneLabel, itemLabel, originalLabel, selectLabel } from './pickerLabels';
import { PreviewPage } from './PreviewPage';
import type { ScreenSession } from './ScreenSession';
import { SelectedStrip } from './SelectedStrip';

export const SPRING_BACK = { damping: 20, stiffness: 220, mass: 0.8 };
export const DISMISS_OUT_MS = 180;
/**
 * Points a finger travels before the dismiss pan decides: 16 downwards activates it, while 16 to
 * either side first makes it fail and leaves the swipe to the pager.
 */
const DRAG_SLOP = 16;
export const DISMISS_GESTURE_ID = 'previewDismiss';

interface Props {
  items: MediaAsset[];
  initialIndex: number;
  /**
   * Array order matters here: the strip draws it as it stands, and onReorder speaks in positions
   * of this array.
   */
  selected: MediaAsset[];
  /** Staging fraction by asset id. */
  progress: Readonly<Record<string, number>>;
  totalBytes: number;
  busy: boolean;
  original: boolean;
  text: ScreenSession['text'];
  onOriginal: (value: boolean) => void;
  onToggle: (asset: MediaAsset) => void;
  onReorder: (from: number, to: number) => void;
  /**
   * Receives the shown asset even when nothing is selected, so the caller can confirm the page in
   * view without a prior selection; it is undefined only when no page is shown.
   */
  onConfirm: (asset: MediaAsset | undefined) => void;
  onClose: () => void;
  /**
   * A result above 0 marks the asset as selected; the checkbox state is read from that test.
   */
  selectionNumber: (asset: MediaAsset) => number;
}

/** The full-screen preview over the grid: pages, selection, strip, full-size choice and Done. */
export function MediaPreview({
  items,
  initialIndex,
  selected,
  progress,
  totalBytes,
  busy,
  original,
  text,
  onOriginal,
  onToggle,
  onReorder,
  onConfirm,
  onClose,
  selectionNumber,
}: Props) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // The initialiser runs on mount only, so a later change of initialIndex does not move an open
  // preview.
  const [index, setIndex] = useState(() => clampIndex(initialIndex, items.length));
  const [playing, setPlaying] = useState(false);
  const [chrome, setChrome] = useState(true);
  const [dragging, setDragging] = useState(false);
  // Set by the active page through onZoomChange. While it is true both the dismiss pan and the
  // pager's scrolling are off, so a one-finger drag moves the picture instead.
  const [zoomed, setZoomed] = useState(false);
  const dragX = useSharedValue(0);
  const dragY = useSharedValue(0);
  const pager = useRef<FlatList<MediaAsset>>(null);
  const back = useRef<View>(null);
  useFocusOnOpen(back);
  // Undefined when there are no items, or when the list has shrunk below the index; the select
  // button, labels and Done each handle that case.
  const shown: MediaAsset | undefined = items[index];

  const showIndex = useCallback(
    (next: number) => {
      // One swipe can report the same page twice, from onScroll at rest and from the momentum end.
      // Ignoring the current index makes the second report harmless; without it, a scroll event on
      // the same page would stop a playing video. The range test drops pages that overscroll could
      // round to, such as -1.
      if (next !== index && next >= 0 && next < items.length) {
        setIndex(next);
        setPlaying(false);
        setZoomed(false);
      }
    },
    [index, items.length],
  );
  // With a width of 400, an offset of 800 gives page 2.
  const onSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    showIndex(Math.round(event.nativeEvent.contentOffset.x / width));
  // A browser reports no end of a swipe, and a keyboard or a screen reader scrolls without one:
  // a scroll that rests on a page shows it.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const page = Math.round(x / width);
    // The tolerance of one point absorbs fractional offsets. With a width of 400, x = 799.5 rounds
    // to page 2 and lies 0.5 away, so the page is shown; x = 600 also rounds to page 2 but lies
    // 200 away, so a swipe in progress changes nothing.
    if (Math.abs(x - page * width) < 1) {
      showIndex(page);
    }
  };
  const jump = (asset: MediaAsset) => {
    // A selected asset need not be among the current items; then the jump does nothing. Otherwise
    // the index is set directly as well, because a scroll without animation may bring no momentum
    // end.
    const at = items.findIndex(item => item.id === asset.id);
    if (at >= 0) {
      pager.current?.scrollToIndex({ index: at, animated: false });
      showIndex(at);
    }
  };

  // Takes a single downward finger while the picture is not zoomed. The handlers are worklets on
  // the UI thread, so React state and onClose are reached through scheduleOnRN.
  const dismiss = usePanGesture({
    testID: DISMISS_GESTURE_ID,
    enabled: !zoomed,
    maxPointers: 1,
    activeOffsetY: DRAG_SLOP,
    failOffsetX: [-DRAG_SLOP, DRAG_SLOP],
    onActivate: () => {
      'worklet';
      // Turns off the pager's scrolling for the length of the drag, so that sideways movement
      // shifts the page through dragX and does not also page.
      scheduleOnRN(setDragging, true);
    },
    onUpdate: event => {
      'worklet';
      dragX.value = event.translationX;
      dragY.value = event.translationY;
    },
    onDeactivate: event => {
      'worklet';
      // A cancelled gesture never dismisses, however far it went; it takes the spring back below.
      if (!event.canceled && shouldDismissDrag(event.translationY, event.velocityY)) {
        // Runs the page on downwards before closing. With a height of 800, a release at 300
        // travels to 800, while a release at 900 stays at 900 instead of moving back up.
        dragY.value = withTiming(
          Math.max(height, event.translationY),
          { duration: DISMISS_OUT_MS },
          finished => {
            // An interrupted animation reports false here, and then the preview stays open.
            if (finished) {
              scheduleOnRN(onClose);
            }
          },
        );
      } else {
        dragX.value = withSpring(0, SPRING_BACK);
        dragY.value = withSpring(0, SPRING_BACK);
      }
    },
    onFinalize: () => {
      'worklet';
      // Finalize follows a cancelled gesture as well as a normal end, so the pager cannot be left
      // with its scrolling off.
      scheduleOnRN(setDragging, false);
    },
  });

  // The backdrop fades out as the drag progresses, which uncovers the grid behind; at progress
  // 0.25 its opacity is 0.75.
  const backdropStyle = useAnimatedStyle(() => ({
    opacity: 1 - dragProgress(dragY.value, height),
  }));
  const chromeStyle = useAnimatedStyle(() => ({
    opacity: chromeOpacity(dragProgress(dragY.value, height)),
  }));
  // Translation stands before scale, so the page follows the finger point for point even as it
  // shrinks. The style is handed to the active page alone; its neighbours stay in place.
  const dragStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: dragX.value },
      { translateY: dragY.value },
      { scale: dragScale(dragProgress(dragY.value, height)) },
    ],
  }));

  const done = doneLabel(selected.length);
  const labelOf = (asset: MediaAsset, at: number) => {
    // Positions are spoken from 1: index 0 of 12 items is passed on as 1 and 12.
    const label = itemLabel(asset, at + 1, items.length);
    return text(label.key, label.params);
  };
  // With no page shown the label is built for number 0, the same as for an unselected asset.
  const circle = selectLabel(shown === undefined ? 0 : selectionNumber(shown));
  const originalText = originalLabel(original, totalBytes);
  // The functional update needs no dependency on chrome, so the callback keeps one identity across
  // renders.
  const toggleChrome = useCallback(() => setChrome(visible => !visible), []);

  return (
    <View
      testID="media-preview"
      role="dialog"
      aria-modal
      accessibilityLabel={text('native_picker_preview')}
      style={StyleSheet.absoluteFill}
    >
      <Animated.View pointerEvents="none" style={[styles.backdrop, backdropStyle]} />
      <GestureDetector gesture={dismiss}>
        <Animated.View style={StyleSheet.absoluteFill}>
          <FlatList
            ref={pager}
            testID="preview-pager"
            role="region"
            accessibilityLabel={shown === undefined ? undefined : labelOf(shown, index)}
            horizontal
            pagingEnabled
            data={items}
            keyExtractor={item => item.id}
            initialScrollIndex={items.length > 0 ? index : undefined}
            getItemLayout={(_, at) => ({ length: width, offset: width * at, index: at })}
            initialNumToRender={1}
            windowSize={3}
            maxToRenderPerBatch={2}
            scrollEnabled={!dragging && !zoomed}
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onSwipeEnd}
            onScroll={onScroll}
            scrollEventThrottle={16}
            renderItem={({ item, index: at }) => (
              <PreviewPage
                asset={item}
                label={labelOf(item, at)}
                playLabel={text('native_picker_play')}
                width={width}
                height={height}
                active={at === index}
                dragStyle={at === index ? dragStyle : undefined}
                playing={at === index && playing}
                onPlay={() => setPlaying(true)}
                onEnd={() => setPlaying(false)}
                onTap={toggleChrome}
                onZoomChange={setZoomed}
              />
            )}
          />
        </Animated.View>
      </GestureDetector>
      {chrome && (
        <Animated.View
          pointerEvents="box-none"
          style={[styles.chrome, { paddingTop: insets.top }, chromeStyle]}
        >
          <View style={[BAR_LAYOUT.top, styles.bar]}>
            <IconButton
              ref={back}
              testID="preview-back"
              label={text('native_picker_back')}
              onPress={onClose}
            >
              <BackIcon />
            </IconButton>
            {shown !== undefined && (
              <Pressable
                testID="preview-select"
                accessibilityRole="checkbox"
                accessibilityLabel={text(circle.key, circle.params)}
                accessibilityState={{ checked: selectionNumber(shown) > 0 }}
                style={styles.icon}
                onPress={() => onToggle(shown)}
              >
                <SelectCircle
                  size={26}
                  number={selectionNumber(shown)}
                  progress={progress[shown.id]}
                />
              </Pressable>
            )}
          </View>
          <View style={[styles.bottom, { paddingBottom: Math.max(8, insets.bottom) }]}>
            {selected.length > 0 && (
              <SelectedStrip
                selected={selected}
                currentId={shown?.id}
                onJump={jump}
                onReorder={onReorder}
                text={text}
              />
            )}
            <View style={BAR_LAYOUT.bottom}>
              <OriginalToggle
                value={original}
                label={text(originalText.key, originalText.params)}
                onPress={() => onOriginal(!original)}
              />
              <GoldButton
                title={text(done.key, done.params)}
                disabled={busy || (selected.length === 0 && shown === undefined)}
                onPress={() => onConfirm(shown)}
              />
            </View>
          </View>
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.bg },
  chrome: { ...StyleSheet.absoluteFill, justifyContent: 'space-between' },
  bar: { backgroundColor: COLORS.bar },
  icon: { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
  bottom: { backgroundColor: COLORS.bar },
});
