/*
 * Looks a native module up by name and returns it untyped, leaving shape checks to callers.
 */
import { NativeModules } from 'react-native';
import type { NativeModulesPort } from '../NativeModulesPort';

export const nativeModules: NativeModulesPort = {
  get: name => NativeModules[name] as unknown,
};
