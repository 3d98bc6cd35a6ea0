/*
 * Saves a file to the photo library and resolves with nothing, dropping what the library returns.
 */
import { CameraRoll } from '@react-native-camera-roll/camera-roll';
import type { PhotoLibraryPort } from '../PhotoLibraryPort';

export const photoLibrary: PhotoLibraryPort = {
  save: async (fileUrl, type) => {
    await CameraRoll.saveAsset(fileUrl, { type });
  },
};
