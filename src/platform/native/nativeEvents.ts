/*
 * Subscribes a listener to one event of the native module named by the caller, with a new emitter
 * for each call.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';
import type { NativeEventsPort } from '../NativeEventsPort';

export const nativeEvents: NativeEventsPort = {
  addListener: (moduleName, eventName, listener) =>
    new NativeEventEmitter(NativeModules[moduleName]).addListener(eventName, listener),
};
