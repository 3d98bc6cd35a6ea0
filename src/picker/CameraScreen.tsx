/*
 * Renders the state of one CameraModel and passes touches, keys, accessibility actions and camera
 * events back to it. Effects open and close the model with the screen, hand it the current device
 * and move the focus when a result comes or goes. The live view needs both a granted permission
 * and a device; once the camera reports itself initialized, the model gets the control it captures
 * with. A result lies over the live view, which stays mounted but inactive, and replaces the top
 * bar and the shutter until it is dropped. The busy mask is drawn last, above everything else.
 */
import { observer } from 'mobx-react-lite';
import React, { useEffect, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import {
  GestureDetector,
  useCompetingGestures,
  usePanGesture,
  usePinchGesture,
  useTapGesture,
} from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Video from 'react-native-video';
import { Camera, useCameraDevice } from 'react-native-vision-camera';
import { localFileService } from '../files/localFileService';
import { fileUrl } from '../shared/fileUrl';
import { CameraModel, type CameraHooks } from './CameraModel';
import {
  BAR_LAYOUT,
  BusyMask,
  COLORS,
  CloseIcon,
  GoldButton,
  IconButton,
  ProgressRing,
  keyPress,
  moveFocus,
  useFocusOnOpen,
} from './controls';
import { CheckIcon, FlashIcon, SwitchIcon } from './cameraIcons';
import type { OpenCameraParams } from './pickerParams';
import { flashLabel } from './pickerLabels';
import { storeSession } from './storeSession';
import {
  cameraDeviceInfo,
  visionCameraControl,
  visionCameraPermissions,
} from '../platform/native/visionCamera';

/**
 * The fade starts when the model sets hintFaded, 3000 ms after opening, so the hint is gone after
 * about 3400 ms.
 */
const HINT_FADE_MS = 400;
/**
 * Side of the square focus mark. Half of it is subtracted to centre the mark on the tap: a tap at
 * x 100 puts the left edge at 64.
 */
const FOCUS_MARK = 72;
/** Names the shutter's pan for tests, which drive it through the gesture library's helpers. */
export const SHUTTER_GESTURE_ID = 'cameraShutter';

interface Props {
  /**
   * Read once, like params and hooks, when the model is built. Another session needs a newly
   * mounted screen, for example through a different key.
   */
  sessionId: number;
  params: OpenCameraParams;
  /** Stand-ins for the session, the file store or the permissions; the real ones by default. */
  hooks?: Partial<CameraHooks>;
}

/** A plain path as a file address; an address (the host's pages get one) stays as it is. */
const asFileUri = (path: string) => (/^[a-z][a-z0-9+.-]*:/i.test(path) ? path : fileUrl(path));

/** The camera over the whole window, for one session: live view, shutter, result. */
export const CameraScreen = observer(function CameraScreenView({
  sessionId,
  params,
  hooks,
}: Props) {
  // The initializer runs on the first render only, so recording and result survive redraws. hooks
  // is spread last, so whatever it contains replaces the default of the same name.
  const [model] = useState(
    () =>
      new CameraModel(params, {
        session: storeSession(sessionId),
        files: localFileService,
        permissions: visionCameraPermissions,
        ...hooks,
      }),
  );
  // Follows model.position, so switching the camera brings another device here. Undefined means
  // there is no such camera, and the live view is left out.
  const device = useCameraDevice(model.position);
  // Filled when the camera component mounts; onInitialized wraps it into the control the model
  // works with.
  const camera = useRef<Camera>(null);
  const { height } = useWindowDimensions();
  // Keeps the bars and buttons away from notches and system bars, while the picture itself fills
  // the window.
  const insets = useSafeAreaInsets();
  const hintOpacity = useSharedValue(1);
  // The focus has three targets: this button on opening, the use button when a result appears, and
  // the shutter when the result goes.
  const close = useRef<View>(null);
  const shutterRef = useRef<View>(null);
  const useButton = useRef<View>(null);
  useFocusOnOpen(close);

  // The model is stable, so this opens it on mount and closes it on unmount. Without the cleanup
  // its timers, listeners and a running clip would outlive the screen.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  // Reduces the library's device to the fields the model reads. A rerun with the same camera is
  // ignored there by its id; undefined makes the model drop its control.
  useEffect(() => model.setDevice(device ? cameraDeviceInfo(device) : undefined), [model, device]);
  // Animates a shared value, so the fade itself needs no further renders of this component.
  useEffect(() => {
    if (model.hintFaded) {
      hintOpacity.value = withTiming(0, { duration: HINT_FADE_MS });
    }
  }, [model.hintFaded, hintOpacity]);

  // With no minimum distance a finger that stays still is a press too. Leaving the shutter must
  // not cancel it, because sliding up to zoom moves the finger far outside the button. runOnJS is
  // needed since the model's methods are ordinary JavaScript and not worklets.
  const shutter = usePanGesture({
    testID: SHUTTER_GESTURE_ID,
    runOnJS: true,
    minDistance: 0,
    maxPointers: 1,
    shouldCancelWhenOutside: false,
    // Runs as the finger goes down, before the gesture activates, so the hold time counts from the
    // touch itself.
    onBegin: () => model.pressIn(),
    // translationY counts from the start of the gesture and is negative upwards. The window height
    // goes along so that the model can relate the slide to the size of the screen.
    onUpdate: event => model.pressMove(event.translationY, height),
    // Follows a finished gesture and a cancelled one alike. With an end handler for success only,
    // an interrupted press would leave its hold timer or its recording running.
    onFinalize: () => model.pressOut(),
  });
  const pinch = usePinchGesture({
    runOnJS: true,
    // Stores the base zoom before the first update multiplies it by the scale.
    onActivate: () => model.pinchStart(),
    onUpdate: event => model.pinchUpdate(event.scale),
  });
  const tap = useTapGesture({
    runOnJS: true,
    // The coordinates are relative to the view inside the detector. The focus mark is laid out in
    // that same view, so they need no conversion.
    onActivate: event => model.tapLive(event.x, event.y),
  });
  // The first gesture to activate cancels the other, so a pinch does not set a focus point as
  // well.
  const liveGestures = useCompetingGestures(pinch, tap);
  const hintStyle = useAnimatedStyle(() => ({ opacity: hintOpacity.value }));
  const hasResult = model.result !== undefined;
  // Starts equal to hasResult, so the first run of the effect below moves nothing and the focus
  // set on opening stays with the close button.
  const shown = useRef(hasResult);
  // The result view takes the focus when it comes; the shutter gets it back when it goes.
  useEffect(() => {
    if (shown.current !== hasResult) {
      shown.current = hasResult;
      // Effects run after the commit, when the button that has just been rendered has filled its
      // ref.
      moveFocus(hasResult ? useButton.current : shutterRef.current);
    }
  }, [hasResult]);

  // A screen reader can't hold the shutter: a photo and a video are actions of their own.
  const shutterActions = [
    ...(model.photoAllowed
      ? [{ name: 'activate', label: model.text('native_camera_take_photo') }]
      : []),
    ...(model.videoAllowed
      ? [
          {
            name: model.photoAllowed ? 'longpress' : 'activate',
            label: model.text(model.recording ? 'native_camera_stop' : 'native_camera_record'),
          },
        ]
      : []),
  ];
  // "activate" takes a photo where photos are allowed. In a video-only session the same name
  // starts or stops a clip, as "longpress" does when both kinds are allowed.
  const onShutterAction = ({ nativeEvent }: AccessibilityActionEvent) =>
    nativeEvent.actionName === 'activate' && model.photoAllowed
      ? model.shootPhoto()
      : model.toggleRecording();
  const flash = flashLabel(model.flash);

  // Held in a constant so that the check of its kind narrows the type for the whole branch below.
  const result = model.result;
  // While the access is still "checking", neither the refusal nor the live view appears, only the
  // top bar with its close button.
  const granted = model.access === 'granted';
  // While recording, the ring grows from 78 to 97.5, the size of the progress ring drawn over it,
  // and the disc shrinks from 62 to 42.9. Both stay within the fixed 101.4 box of the shutter, so
  // the touch area and the hint above it do not move.
  const ring = model.recording ? 97.5 : 78;
  const disc = model.recording ? 42.9 : 62;

  return (
    <View
      testID="camera-screen"
      role="dialog"
      aria-modal
      accessibilityLabel={model.text('native_camera_entry')}
      style={styles.screen}
    >
      {model.access === 'denied' && (
        <View style={styles.denied}>
          <Text style={styles.deniedText}>{model.text('native_camera_no_permission')}</Text>
          <GoldButton
            title={model.text('native_picker_go_settings')}
            onPress={model.openSettings}
          />
        </View>
      )}
      {granted && device !== undefined && (
        <GestureDetector gesture={liveGestures}>
          <View style={StyleSheet.absoluteFill}>
            <Camera
              ref={camera}
              testID="camera-live"
              style={StyleSheet.absoluteFill}
              device={device}
              isActive={model.cameraActive}
              photo
              video={model.videoAllowed}
              audio={model.audio}
              zoom={model.zoom}
              enableZoomGesture={false}
              photoQualityBalance="balanced"
              outputOrientation="preview"
              onInitialized={() =>
                camera.current && model.setControl(visionCameraControl(camera.current))
              }
              onError={model.cameraError}
            />
            {model.focusMark !== undefined && (
              <View
                testID="focus-mark"
                pointerEvents="none"
                style={[
                  styles.focus,
                  {
                    left: model.focusMark.x - FOCUS_MARK / 2,
                    top: model.focusMark.y - FOCUS_MARK / 2,
                  },
                ]}
              />
            )}
          </View>
        </GestureDetector>
      )}
      {result !== undefined && (
        <View testID="camera-result" style={StyleSheet.absoluteFill}>
          {result.kind === 'photo' ? (
            <Image
              source={{ uri: asFileUri(result.path) }}
              resizeMode="contain"
              style={styles.fill}
            />
          ) : (
            <Video
              testID="camera-result-video"
              source={{ uri: asFileUri(result.path) }}
              resizeMode="contain"
              repeat
              paused={!model.appActive}
              ignoreSilentSwitch="obey"
              style={styles.fill}
            />
          )}
          <IconButton
            testID="result-close"
            label={model.text('native_camera_close')}
            disabled={model.busy}
            onPress={model.discardAndClose}
            style={[styles.corner, { top: insets.top }]}
          >
            <CloseIcon />
          </IconButton>
          <View style={[styles.resultBar, { bottom: insets.bottom + 32 }]}>
            <Pressable
              testID="retake"
              accessibilityRole="button"
              onPress={model.retake}
              style={styles.roundButton}
            >
              <Text style={styles.roundText}>{model.text('native_camera_retake')}</Text>
            </Pressable>
            <Pressable
              ref={useButton}
              testID="use"
              accessibilityRole="button"
              onPress={model.use}
              style={[styles.roundButton, styles.useButton]}
            >
              <CheckIcon color={COLORS.onGold} />
              <Text style={[styles.roundText, styles.onGold]}>
                {model.text('native_camera_use')}
              </Text>
            </Pressable>
          </View>
        </View>
      )}
      {result === undefined && (
        <View style={[BAR_LAYOUT.top, { marginTop: insets.top }]}>
          <IconButton
            ref={close}
            testID="camera-close"
            label={model.text('native_camera_close')}
            disabled={model.recording}
            onPress={model.cancel}
          >
            <CloseIcon />
          </IconButton>
          {granted && (
            <View style={styles.topRight}>
              {model.flashShown && (
                <IconButton
                  testID="camera-flash"
                  label={model.text(flash.key)}
                  disabled={model.recording}
                  onPress={model.cycleFlash}
                  style={styles.topButton}
                >
                  <FlashIcon mode={model.flash} />
                </IconButton>
              )}
              <IconButton
                testID="camera-switch"
                label={model.text('native_camera_switch')}
                disabled={model.recording}
                onPress={model.switchPosition}
                style={styles.topButton}
              >
                <SwitchIcon />
              </IconButton>
            </View>
          )}
        </View>
      )}
      {granted && result === undefined && (
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 24 }]}>
          <Animated.Text style={[styles.hint, hintStyle]}>
            {model.text(model.hintKey)}
          </Animated.Text>
          <GestureDetector gesture={shutter}>
            <View
              ref={shutterRef}
              testID="shutter"
              accessible
              accessibilityRole="button"
              accessibilityLabel={model.text('native_camera_shutter')}
              accessibilityHint={model.text(model.hintKey)}
              accessibilityActions={shutterActions}
              onAccessibilityAction={onShutterAction}
              {...keyPress(model.pressIn, model.pressOut)}
              style={styles.shutter}
            >
              <View style={[styles.ring, { width: ring, height: ring, borderRadius: ring / 2 }]} />
              <View style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]} />
              {model.recording && (
                <View style={[styles.progress, { width: ring, height: ring }]}>
                  <ProgressRing
                    size={97.5}
                    stroke={5}
                    color={COLORS.gold}
                    progress={model.progress}
                  />
                </View>
              )}
            </View>
          </GestureDetector>
        </View>
      )}
      {model.busy && <BusyMask />}
    </View>
  );
});

/**
 * The ring and the progress are positioned absolutely, which stacks them with the disc in the
 * centre of the shutter instead of laying them out below each other. The result bar and the bottom
 * area are anchored to the lower edge, and the render adds the insets to them.
 */
const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, backgroundColor: COLORS.bg },
  fill: { flex: 1 },
  denied: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  deniedText: { color: COLORS.text, fontSize: 15, textAlign: 'center', marginBottom: 20 },
  focus: {
    position: 'absolute',
    width: FOCUS_MARK,
    height: FOCUS_MARK,
    borderWidth: 1.5,
    borderColor: COLORS.gold,
  },
  corner: { position: 'absolute', left: 4 },
  resultBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
  roundButton: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
  },
  useButton: { backgroundColor: COLORS.gold },
  roundText: { color: COLORS.text, fontSize: 13, marginTop: 2 },
  onGold: { color: COLORS.onGold },
  topRight: { flexDirection: 'row' },
  topButton: { marginLeft: 4 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  // Over the live picture, a shadow keeps it readable.
  hint: {
    color: COLORS.text,
    fontSize: 13,
    marginBottom: 16,
    textShadowColor: COLORS.bg,
    textShadowRadius: 3,
  },
  shutter: { width: 101.4, height: 101.4, alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.35)' },
  disc: { backgroundColor: COLORS.text },
  progress: { position: 'absolute' },
});
