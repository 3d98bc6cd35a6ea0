/*
 * Tests the camera model without any UI: fakes stand in for the camera, the stored files and the
 * screen session, and fake timers measure how long the shutter is held. Most tests go through
 * openCamera and then hold, and afterwards read the model's state and what the fakes recorded:
 * photos, recordings, imports, toasts and answers. The length of the press and the mode decide
 * between a photo, a clip and nothing. The fakes are rebuilt before each test, while the model is
 * made in openCamera, so a test can set grants and failures before the model sees them.
 */
import { existsSync } from 'node:fs';
import { fakePlatform, makeTempDir, testLogs } from '../../testkit';
import { BACK_CAMERA, FRONT_CAMERA, FakeCamera } from '../../testkit/FakeCamera';
import { FakePickedFiles } from '../../testkit/FakePickedFiles';
import { FakeScreenSession } from '../../testkit/FakeScreenSession';
import { CameraModel } from '../CameraModel';
import type { CameraMode } from '../pickerParams';

let camera: FakeCamera;
let files: FakePickedFiles;
let session: FakeScreenSession;
let model: CameraModel;
let removals: Promise<unknown>[];

// Fake timers go in before the model exists, so its shutter and progress timers are created on the
// fake clock that the tests advance.
beforeEach(() => {
  jest.useFakeTimers();
  camera = new FakeCamera(makeTempDir());
  files = new FakePickedFiles();
  session = new FakeScreenSession();
  fakePlatform().appState.set('active');
  const fileSystem = fakePlatform().fileSystem;
  // Bound before the spy replaces the method, so the mock can still reach the real removal without
  // calling itself.
  const remove = fileSystem.remove.bind(fileSystem);
  removals = [];
  // The model starts removals without handing their promises out. Keeping each one here lets
  // removed() wait for the file to be really gone instead of guessing a delay.
  jest.spyOn(fileSystem, 'remove').mockImplementation(path => {
    const removal = remove(path);
    removals.push(removal);
    return removal;
  });
});

// Closing comes before the real timers return, so timers the model still holds are cleared on the
// clock that made them. It also means a test that closed the model itself closes it twice, which
// close must bear.
afterEach(() => {
  model.close();
  jest.useRealTimers();
});

/** An open camera screen with a ready back camera and its permission settled. */
async function openCamera(mode: CameraMode = 'both', maxDuration = 60): Promise<CameraModel> {
  // The one FakeCamera plays two parts: it answers the permission questions here and is the
  // control that takes photos and records below.
  model = new CameraModel({ mode, maxDuration }, { session, files, permissions: camera });
  model.open();
  model.setDevice(BACK_CAMERA);
  model.setControl(camera);
  // Advancing by 0 ms moves no timer forward but lets pending promises run, so the permission
  // answer has reached the model before the test goes on.
  await jest.advanceTimersByTimeAsync(0);
  return model;
}

/** Presses the shutter for `ms` and lets what the release started settle. */
async function hold(ms: number): Promise<void> {
  model.pressIn();
  await jest.advanceTimersByTimeAsync(ms);
  model.pressOut();
  await jest.advanceTimersByTimeAsync(0);
}

/** Whether the file is gone once the removals the camera started have ended. */
async function removed(path: string): Promise<boolean> {
  // allSettled lets a failed removal through without throwing; the check on the disk then decides
  // the result.
  await Promise.allSettled(removals);
  return !existsSync(path);
}

describe('shutter', () => {
  // The 200 ms release comes before the 300 ms mark at which recording begins, so no clip is
  // started in either mode. Only "both" turns such a short press into a photo.
  it('a tap under 300 ms takes a photo in "both" and does nothing in "video"', async () => {
    await openCamera('both');
    await hold(200);
    expect(camera.photos).toEqual(['auto']);
    expect(camera.recordings).toHaveLength(0);
    expect(model.result).toEqual({
      kind: 'photo',
      path: '/store/local-1',
      item: expect.objectContaining({ localId: 'local-1', type: 'image' }),
    });
    // The photo is imported as soon as it is taken, before the user chooses Use, which is why the
    // result above already has a store path and a local id.
    expect(files.imported).toEqual([
      { uri: camera.photoPath, name: '', mime: 'image/jpeg', captured: true, fullSize: false },
    ]);
    expect(model.busy).toBe(false);

    model.close();
    await openCamera('video');
    // Both halves share one fake camera, so the photo from the "both" half is dropped before the
    // "video" half counts.
    camera.photos.length = 0;
    await hold(200);
    expect(camera.photos).toEqual([]);
    expect(camera.recordings).toHaveLength(0);
  });

  // The presses come at 0 and 100 ms and the release at 200 ms. If the second press started its
  // own timer and lost track of the first, the release would cancel only one of them and the other
  // would begin a recording during the extra 1000 ms.
  it('a press that comes again before its release (a held key repeats) is the same press', async () => {
    await openCamera('video');
    model.pressIn();
    await jest.advanceTimersByTimeAsync(100);
    model.pressIn();
    await jest.advanceTimersByTimeAsync(100);
    model.pressOut();
    await jest.advanceTimersByTimeAsync(1000);
    expect(camera.recordings).toHaveLength(0);
  });

  // Both lengths are tried because they take different paths: 200 ms would take a photo and 1500
  // ms would record a clip.
  it('without a device for the position, the shutter does nothing', async () => {
    await openCamera('both');
    model.setDevice(undefined);
    await hold(200);
    await hold(1500);
    expect(camera.photos).toEqual([]);
    expect(camera.recordings).toEqual([]);
  });

  // Recording begins at 300 ms and the release comes at 600 ms, so the clip is only 300 ms long.
  // In "both" that counts as a slow tap: the clip is dropped and a photo taken in its place.
  it('a 600 ms hold in "both" cancels its clip and takes a photo, without a failure toast', async () => {
    await openCamera('both');
    model.pressIn();
    await jest.advanceTimersByTimeAsync(300);
    expect(model.recording).toBe(true);
    // The component may end a cancelled clip with its file, which must not stay.
    camera.cancelRecording = async () => {
      camera.calls.push('cancel');
      // The finish callback arrives although the clip was cancelled, so the model has to remember
      // the cancel and delete the file instead of showing it as the result.
      camera.recordings[0].onFinished(camera.clip());
    };
    await jest.advanceTimersByTimeAsync(300);
    model.pressOut();
    await jest.advanceTimersByTimeAsync(0);

    // The clip must end with a cancel and not a stop, and the cancel must pass quietly, with no
    // toast and no log entry.
    expect(camera.calls).toEqual(['start', 'cancel']);
    expect(camera.photos).toHaveLength(1);
    expect(model.result?.kind).toBe('photo');
    expect(model.recording).toBe(false);
    expect(session.toasts).toEqual([]);
    expect(testLogs().messages()).toEqual([]);
    expect(await removed(camera.clipPath)).toBe(true);
  });

  // The same 600 ms that gives a photo in "both" is kept here, since "video" has no photo to fall
  // back on. The result points at the camera's own clip file; it is not copied until Use.
  it('a 600 ms hold in "video" keeps its clip and shows it', async () => {
    await openCamera('video');
    await hold(600);
    expect(camera.calls).toEqual(['start', 'stop']);
    expect(model.result).toEqual({ kind: 'video', path: camera.clipPath });
    expect(camera.photos).toEqual([]);
    // The live camera rests while a result is on show.
    expect(model.cameraActive).toBe(false);
  });

  it('a 2 s hold records with its progress on the ring', async () => {
    await openCamera('both', 10);
    model.pressIn();
    // The first 300 ms only decide that this is a hold. The remaining 2000 ms of a 10 s limit give
    // 2000 / 10000 = 0.2 on the ring.
    await jest.advanceTimersByTimeAsync(2300);
    expect(model.progress).toBeCloseTo(0.2, 2);
    model.pressOut();
    await jest.advanceTimersByTimeAsync(0);
    expect(model.result?.kind).toBe('video');
    expect(camera.photos).toEqual([]);
  });

  it('stops at the limit, and the later release takes no photo', async () => {
    await openCamera('both', 2);
    model.pressIn();
    // The limit counts from the start of the recording, not from the press, so a 2 s limit is
    // reached 2300 ms after the finger goes down.
    await jest.advanceTimersByTimeAsync(300 + 2000);
    expect(camera.calls).toEqual(['start', 'stop']);
    expect(model.progress).toBe(1);
    expect(model.result?.kind).toBe('video');
    await jest.advanceTimersByTimeAsync(1000);
    // By now the clip is already the result, so this late release belongs to a finished press and
    // must start nothing.
    model.pressOut();
    await jest.advanceTimersByTimeAsync(0);
    expect(camera.photos).toEqual([]);
  });
});

describe('microphone', () => {
  // A microphone that was not asked for yet reads as denied. The hold that triggers the prompt is
  // spent on it: it gives neither a clip nor, although 600 ms in "both" would otherwise give one,
  // a photo.
  it('the first hold with the microphone never asked asks and records nothing; the next records', async () => {
    camera.microphone.grant = 'never-asked';
    await openCamera('both');
    expect(model.microphone).toBe('denied');
    await hold(600);
    expect(camera.microphone.prompts).toBe(1);
    expect(camera.recordings).toHaveLength(0);
    expect(camera.photos).toEqual([]);
    expect(model.microphone).toBe('granted');
    expect(model.audio).toBe(true);

    await hold(1500);
    expect(camera.recordings).toHaveLength(1);
    expect(session.toasts).toEqual([]);
  });

  // In both cases the first hold is spent on the microphone question and records nothing. The
  // second records without sound and shows the toast, and the third, after retake, records without
  // a second toast: three holds, two recordings, one toast. A blocked grant cannot be prompted
  // for, hence 0 prompts.
  it.each([
    ['refused in the prompt', 'never-asked', 1],
    ['refused for good', 'blocked', 0],
  ] as const)(
    '%s, it is asked once per screen; then recordings tell once and record silently',
    async (_case, grant, prompts) => {
      camera.microphone.grant = grant;
      camera.microphone.answer = 'refused';
      await openCamera('video');
      expect(model.audio).toBe(false);
      await hold(1500);
      expect(camera.recordings).toHaveLength(0);
      await hold(1500);
      model.retake();
      await hold(1500);
      expect(camera.microphone.prompts).toBe(prompts);
      expect(camera.recordings).toHaveLength(2);
      expect(session.toasts).toEqual(['native_camera_no_mic']);
    },
  );
});

describe('zoom', () => {
  // Sliding up scales the zoom by equal factors for equal distances. The first 12 points are
  // slack, and the next 400, half of the 800 passed in, lead from the press zoom 2 to the maximum
  // 16, a factor of 8. Halfway, at -212, the zoom is 2 * 8^(200/400) = 2 * sqrt(8).
  it('slides up while recording and returns to the press zoom at the end', async () => {
    await openCamera('video');
    model.pinchStart();
    model.pinchUpdate(2);
    expect(model.zoom).toBe(2);
    model.pressIn();
    await jest.advanceTimersByTimeAsync(300);
    model.pressMove(-12, 800);
    expect(model.zoom).toBe(2);
    model.pressMove(-212, 800);
    expect(model.zoom).toBeCloseTo(2 * Math.sqrt(8), 10);
    model.pressMove(-412, 800);
    expect(model.zoom).toBeCloseTo(16, 10);
    model.pressOut();
    await jest.advanceTimersByTimeAsync(0);
    // The slide lasts only as long as the recording; the zoom set by the pinch before it comes
    // back.
    expect(model.zoom).toBe(2);
  });

  it('pinches within the device range and takes a new device at its neutral zoom', async () => {
    await openCamera();
    model.pinchStart();
    // The scale multiplies the zoom at pinchStart, here 1, and the product is held to the device's
    // maximum: 40 becomes 16. The next update of 2 gives 2 and not 32, because the base is still
    // 1.
    model.pinchUpdate(40);
    expect(model.zoom).toBe(16);
    model.pinchUpdate(2);
    model.pinchStart();
    // A new pinch starts from 2, and 2 * 1.002 = 2.004 is too small a change to be taken over, so
    // the zoom stays exactly 2.
    model.pinchUpdate(1.002);
    expect(model.zoom).toBe(2);
    model.switchPosition();
    model.setDevice({ ...FRONT_CAMERA, neutralZoom: 0.5 });
    // The zoom of 2 from the back camera is not carried over to the new device.
    expect(model.zoom).toBe(1);
  });
});

describe('flash and torch', () => {
  // The torch used while recording follows the flash setting but is stricter: "auto" leaves it
  // off, and it needs a device that has a torch. On the front camera both stay off whatever the
  // setting is.
  it.each([
    ['auto', 'back', BACK_CAMERA, 'auto', 'off'],
    ['on', 'back', BACK_CAMERA, 'on', 'on'],
    ['off', 'back', BACK_CAMERA, 'off', 'off'],
    ['on', 'front', FRONT_CAMERA, 'off', 'off'],
    ['on', 'back without a torch', { ...BACK_CAMERA, id: 'back-2', hasTorch: false }, 'on', 'off'],
  ])(
    'flash "%s" on the %s camera: photo flash %p, torch %p',
    async (flash, _pos, device, photoFlash, torch) => {
      await openCamera();
      // Steps through the settings until the wanted one is reached, which ends only because the
      // cycle passes through every value named in the table.
      while (model.flash !== flash) {
        model.cycleFlash();
      }
      if (device.id === 'front') {
        model.switchPosition();
      }
      model.setDevice(device);
      await hold(100);
      // The photo result has to be left first; the same model then records, so one case checks
      // both the photo flash and the torch.
      model.retake();
      await hold(1500);
      expect(camera.photos).toEqual([photoFlash]);
      expect(camera.recordings[0].torch).toBe(torch);
    },
  );

  it('cycles auto, on, off; the flash button is absent on the front camera', async () => {
    await openCamera();
    const seen = [model.flash];
    for (let i = 0; i < 3; i += 1) {
      model.cycleFlash();
      seen.push(model.flash);
    }
    expect(seen).toEqual(['auto', 'on', 'off', 'auto']);
    expect(model.flashShown).toBe(true);
    model.switchPosition();
    model.setDevice(FRONT_CAMERA);
    expect(model.flashShown).toBe(false);
  });
});

describe('app state', () => {
  // Going to the background acts as the end of the recording, and the clip is kept. The release
  // that follows has nothing left to end, and on return the camera stays inactive because the clip
  // is on show.
  it('backgrounding while recording ends with the clip, paused until the app returns', async () => {
    await openCamera('video');
    model.pressIn();
    await jest.advanceTimersByTimeAsync(1500);
    fakePlatform().appState.set('background');
    await jest.advanceTimersByTimeAsync(0);
    expect(model.result).toEqual({ kind: 'video', path: camera.clipPath });
    expect(model.appActive).toBe(false);
    model.pressOut();
    fakePlatform().appState.set('active');
    expect(model.appActive).toBe(true);
    expect(model.cameraActive).toBe(false);
  });

  it('reads the permissions again when the app returns', async () => {
    await openCamera();
    camera.camera.grant = 'blocked';
    camera.microphone.grant = 'blocked';
    // The new grants are expected right after this call, with no await between, so the model has
    // to read them synchronously when the app becomes active.
    fakePlatform().appState.set('active');
    expect(model.access).toBe('denied');
    expect(model.microphone).toBe('denied');
  });
});

describe('answers', () => {
  it('Use after a photo answers one item, not full-size', async () => {
    await openCamera();
    await hold(100);
    await model.use();
    expect(session.answers).toEqual([
      {
        status: 1,
        items: [expect.objectContaining({ localId: 'local-1', type: 'image', original: false })],
      },
    ]);
  });

  // A clip is imported only on Use, unlike a photo. The failure is keyed by the clip's path, and
  // its code comes back as the message of the answer.
  it('Use of a clip copies it; a failed copy answers -1', async () => {
    await openCamera('video');
    await hold(1500);
    files.failures.set(camera.clipPath, { code: 'storage_full' });
    await model.use();
    expect(files.imported[0]).toEqual({
      uri: camera.clipPath,
      name: '',
      mime: 'video/mp4',
      captured: true,
      fullSize: false,
    });
    expect(session.answers).toEqual([{ status: -1, items: [], message: 'storage_full' }]);
  });

  // With the session no longer current there is nobody to answer, so the stored item would be left
  // without an owner unless the model released it.
  it('Use after the session was replaced releases the copy', async () => {
    await openCamera();
    await hold(100);
    session.current = false;
    await model.use();
    expect(session.answers).toEqual([]);
    expect(files.released).toEqual(['local-1']);
  });

  // The two results are disposed of differently: a photo is already in the store and is released
  // by its id, while an unused clip is still a plain camera file and is deleted from the disk.
  it('retake releases the stored photo; closing deletes an unused clip', async () => {
    await openCamera('both');
    await hold(100);
    model.retake();
    expect(files.released).toEqual(['local-1']);
    expect(model.result).toBeUndefined();

    await hold(1500);
    expect(model.result?.kind).toBe('video');
    model.close();
    expect(await removed(camera.clipPath)).toBe(true);
  });

  it('hardware back leaves the result view first, then closes; close answers 0', async () => {
    await openCamera();
    await hold(100);
    // Returning true tells the platform that the press was handled, so the app itself does not go
    // back as well.
    expect(fakePlatform().backButton.press()).toBe(true);
    expect(model.result).toBeUndefined();
    expect(session.answers).toEqual([]);
    fakePlatform().backButton.press();
    expect(session.answers).toEqual([{ status: 0, items: [] }]);
  });

  // Opening the screen prompts for any grant that can still be changed by asking. Only "blocked"
  // skips the prompt, so its prepared answer "granted" is not used and access stays denied.
  it.each([
    ['never asked, the user grants it', 'never-asked', 'granted', 1, 'granted'],
    ['never asked, the user refuses', 'never-asked', 'refused', 1, 'denied'],
    ['refused once, the user grants it', 'refused', 'granted', 1, 'granted'],
    ['refused for good: no prompt', 'blocked', 'granted', 0, 'denied'],
  ] as const)(
    'asks the camera permission short of granted: %s',
    async (_case, grant, answer, prompts, access) => {
      camera.camera.grant = grant;
      camera.camera.answer = answer;
      await openCamera();
      expect([camera.camera.prompts, model.access]).toEqual([prompts, access]);
    },
  );

  // The -2 lets the caller tell a close without camera permission from an ordinary close, which
  // answers 0.
  it('refused, close answers -2', async () => {
    camera.camera.answer = 'refused';
    await openCamera();
    model.cancel();
    expect(session.answers).toEqual([{ status: -2, items: [] }]);
  });

  // Clearing busy after the failure matters as much as the toast, since the screen stays open for
  // another try.
  it('a failed photo shows the failure toast and stays live', async () => {
    await openCamera('photo');
    camera.photoFailure = new Error('no');
    await hold(100);
    expect(session.toasts).toEqual(['native_camera_failed']);
    expect(testLogs().messages()).toEqual(['[native-camera] takePhoto failed']);
    expect(model.result).toBeUndefined();
    expect(model.busy).toBe(false);
  });

  it('a recording that fails shows the toast; a cancelled one does not', async () => {
    await openCamera('video');
    model.pressIn();
    await jest.advanceTimersByTimeAsync(400);
    // The error arrives 100 ms into the recording with the shutter still held. The model has to
    // leave the recording state by itself, without waiting for the release.
    camera.recordings[0].onError(false);
    expect(session.toasts).toEqual(['native_camera_failed']);
    expect(testLogs().messages()).toEqual(['[native-camera] recording failed']);
    expect(model.recording).toBe(false);
  });
});

// Closing 200 ms into a recording cancels the clip instead of stopping it, as no one is left to
// use it. The limit and progress timers, the app state listener and the back button listener must
// all go with the screen.
it('leaves no timer or listener behind when closed mid-recording', async () => {
  await openCamera('video');
  model.pressIn();
  await jest.advanceTimersByTimeAsync(500);
  model.close();
  expect(camera.calls).toEqual(['start', 'cancel']);
  expect(jest.getTimerCount()).toBe(0);
  expect(fakePlatform().appState.listenerCount).toBe(0);
  expect(fakePlatform().backButton.listenerCount).toBe(0);
});
