/*
 * Wraps the openinstall library, turning its callback for the install data into a promise.
 */
import openinstall from 'openinstall-react-native';
import type { AttributionPort } from '../AttributionPort';

export const attribution: AttributionPort = {
  init: () => openinstall.init(),
  getInstall: waitSeconds =>
    new Promise(resolve => openinstall.getInstall(waitSeconds, result => resolve(result))),
};
