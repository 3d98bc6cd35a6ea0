import { CameraRoll } from '@react-native-camera-roll/camera-roll';
import Geolocation, { type GeolocationResponse } from '@react-native-community/geolocation';
import { type EmitterSubscription, TurboModuleRegistry, Vibration } from 'react-native';
import { CaptureProtection } from 'react-native-capture-protection';
import { trigger } from 'react-native-haptic-feedback';
import { geolocation, LOCATION_MAX_AGE_MS, LOCATION_TIMEOUT_MS } from '../geolocation';
import { haptics } from '../haptics';
import { photoLibrary } from '../photoLibrary';
import { screenCapture } from '../screenCapture';
import { vibrator } from '../vibrator';

type Success = (response: GeolocationResponse) => void;
type Failure = (error: unknown) => void;

/**
 * Makes the mocked library answer at once through whichever callback the test picks. The failure
 * callback is widened to take unknown, so a test can pass errors the library's types forbid, such
 * as undefined.
 */
const answerPosition = (answer: (success: Success, failure: Failure) => void) =>
  jest
    .mocked(Geolocation.getCurrentPosition)
    .mockImplementation((success, failure) => answer(success, failure as Failure));

describe('geolocation binding', () => {
  it('asks with the accuracy the permission allows, a recent fix and a time limit, and leaves the permission prompt to the shell', async () => {
    answerPosition(success =>
      success({
        coords: { latitude: 1, longitude: 2, accuracy: 3 },
        timestamp: 4,
      } as GeolocationResponse),
    );
    await expect(geolocation.getCurrentPosition(true)).resolves.toEqual({
      latitude: 1,
      longitude: 2,
      accuracy: 3,
      timestamp: 4,
    });
    await geolocation.getCurrentPosition(false);
    expect(Geolocation.setRNConfiguration).toHaveBeenCalledTimes(1);
    expect(Geolocation.setRNConfiguration).toHaveBeenCalledWith({ skipPermissionRequests: true });
    expect(jest.mocked(Geolocation.getCurrentPosition).mock.calls.map(call => call[2])).toEqual(
      [true, false].map(enableHighAccuracy => ({
        enableHighAccuracy,
        maximumAge: LOCATION_MAX_AGE_MS,
        timeout: LOCATION_TIMEOUT_MS,
      })),
    );
  });

  it.each([
    [{ code: 2, message: 'No location provider available.' }, 'No location provider available.'],
    [{ code: 3 }, ''],
    [undefined, ''],
  ])('turns the library error %p into an Error with its message', async (error, message) => {
    answerPosition((_success, failure) => failure(error));
    await expect(geolocation.getCurrentPosition(true)).rejects.toEqual(new Error(message));
  });

  it('turns a malformed answer into numbers the caller refuses, without throwing', async () => {
    answerPosition(success => success(null as never));
    const position = await geolocation.getCurrentPosition(true);
    expect(Object.values(position).every(Number.isNaN)).toBe(true);
  });
});

describe('screen capture binding', () => {
  it('protects and lifts screenshots, recording and the app switcher together', async () => {
    await screenCapture.prevent();
    await screenCapture.allow();
    // Both calls are held to the same three flags; a flag set by prevent but left out of allow
    // would stay in force after the lift.
    const all = { screenshot: true, record: true, appSwitcher: true };
    expect(CaptureProtection.prevent).toHaveBeenCalledWith(all);
    expect(CaptureProtection.allow).toHaveBeenCalledWith(all);
  });

  it('passes the codes on and ends subscriptions through the library', async () => {
    const remove = jest.fn();
    // Holds the callback the binding registers, so the test can send a code as the native side
    // would.
    let emit: (code: number) => void = () => undefined;
    jest.mocked(CaptureProtection.addListener).mockImplementation(callback => {
      emit = callback;
      return { remove } as unknown as EmitterSubscription;
    });
    const listener = jest.fn();
    const subscription = screenCapture.addListener(listener);
    emit(3);
    expect(listener).toHaveBeenCalledWith(3);
    // The binding hands out the library's own subscription, which is why the library's
    // removeListener can be expected to get it back.
    await screenCapture.removeListener(subscription!);
    expect(CaptureProtection.removeListener).toHaveBeenCalledWith(subscription);
  });

  it('can listen only when the native module is there', () => {
    const lookup = jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
    expect(screenCapture.canListen()).toBe(false);
    // The same spy now finds the module, and the answer must change with it: the binding has to
    // look the module up on each call and not keep the first result.
    lookup.mockReturnValue({} as never);
    expect(screenCapture.canListen()).toBe(true);
    expect(lookup).toHaveBeenCalledWith('CaptureProtection');
  });
});

describe('photo library, haptics and vibrator bindings', () => {
  it('saves a file as the given media type', async () => {
    // The port takes the media type as a plain argument; the library expects it inside an options
    // object.
    await photoLibrary.save('file:///cache/album_1_a.mp4', 'video');
    expect(CameraRoll.saveAsset).toHaveBeenCalledWith('file:///cache/album_1_a.mp4', {
      type: 'video',
    });
  });

  it('plays an effect with its options', () => {
    const options = { enableVibrateFallback: true, ignoreAndroidSystemSettings: false };
    haptics.trigger('impactHeavy', options);
    expect(trigger).toHaveBeenCalledWith('impactHeavy', options);
  });

  // Covers the three shapes a pattern can take: none, one duration and a list. On Android a list
  // alternates pauses and buzzes in milliseconds, so [0, 100, 50] buzzes at once for 100, rests 50
  // and, with repeat true, starts over.
  it.each([
    [undefined, false],
    [300, false],
    [[0, 100, 50], true],
  ])('vibrates %p (repeat %p) through React Native', (pattern, repeat) => {
    const vibrate = jest.spyOn(Vibration, 'vibrate');
    vibrator.vibrate(pattern, repeat);
    expect(vibrate).toHaveBeenCalledWith(pattern, repeat);
  });

  it('cancels through React Native', () => {
    const cancel = jest.spyOn(Vibration, 'cancel');
    vibrator.cancel();
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
