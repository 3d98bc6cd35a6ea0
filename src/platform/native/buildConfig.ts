/*
 * Looks up build settings by key; an unknown key gives undefined.
 */
import Config from 'react-native-config';
import type { BuildConfigPort } from '../BuildConfigPort';

export const buildConfig: BuildConfigPort = {
  get: key => (Config as Record<string, string | undefined>)[key],
};
