import { fakePlatform } from '../../testkit';
import {
  checkNotificationPermissionStatus,
  checkPermissionStatus,
  openNativeSettings,
  requestPermissionStatus,
  requestSaveAlbumPermissionStatus,
} from '../permissionStatus';

describe('permission helpers', () => {
  it.each([
    ['check', checkPermissionStatus],
    ['request', requestPermissionStatus],
  ])('%s: photos on API 33+ is granted without asking the platform', async (_name, helper) => {
    const { deviceInfo, permissions } = fakePlatform();
    deviceInfo.apiLevel = 33;
    await expect(helper(['photos'])).resolves.toEqual({ photos: true });
    // Joining both lists lets one assertion serve the check helper and the request helper alike.
    expect([...permissions.checked, ...permissions.requested]).toEqual([]);
  });

  it('maps page names, counts approximate location as granted and gives false for unknown names', async () => {
    const { deviceInfo, permissions } = fakePlatform();
    deviceInfo.apiLevel = 32;
    permissions.states.set('ACCESS_COARSE_LOCATION', 'granted');
    permissions.states.set('CAMERA', 'granted');
    permissions.states.set('READ_EXTERNAL_STORAGE', 'blocked');
    const result = await checkPermissionStatus([
      'location',
      'camera',
      'photos',
      'teleport',
      'camera',
    ]);
    expect(result).toEqual({ location: true, camera: true, photos: false, teleport: false });
    expect(permissions.checked.sort()).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'CAMERA',
      'READ_EXTERNAL_STORAGE',
    ]);
  });

  it('requests through the system prompt', async () => {
    const { permissions } = fakePlatform();
    permissions.answers.set('RECORD_AUDIO', 'granted');
    await expect(requestPermissionStatus(['microphone', 'saveAlbum'])).resolves.toEqual({
      microphone: true,
      saveAlbum: false,
    });
    // No answer is arranged for WRITE_EXTERNAL_STORAGE, so it is prompted for like the other but
    // saveAlbum comes out false.
    expect(permissions.requested.sort()).toEqual(['RECORD_AUDIO', 'WRITE_EXTERNAL_STORAGE']);
  });

  it.each([true, false])('notifications on %p read as granted or not alike', async state => {
    fakePlatform().permissions.notifications = state;
    await expect(checkNotificationPermissionStatus()).resolves.toBe(state);
  });

  it.each([
    ['notification', 'notifications'],
    ['permission', 'application'],
    [undefined, 'application'],
  ])('settings for %p open the %s page', async (type, page) => {
    await openNativeSettings(type);
    expect(fakePlatform().permissions.settingsOpened).toEqual([page]);
  });

  // API 29 needs no prompt for saving to the album. On 28 the write permission is requested, and
  // with no answer arranged the result is false.
  it.each([
    [29, true, []],
    [28, false, ['WRITE_EXTERNAL_STORAGE']],
  ])('album permission on API %i: %p after prompts %p', async (api, granted, prompts) => {
    const { deviceInfo, permissions } = fakePlatform();
    deviceInfo.apiLevel = api;
    await expect(requestSaveAlbumPermissionStatus()).resolves.toBe(granted);
    expect(permissions.requested).toEqual(prompts);
  });
});
