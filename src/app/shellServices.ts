import { areaOrder } from './areaOrder';
import { areaServices, servicesWith } from './areaParts';
import type { ServiceWith } from './shellAreas';

/**
 * One named piece of start-up or disposal work. `baseSetup` uses the same shape, but runs its
 * steps together instead of in list order.
 */
export interface ShellStep {
  /**
   * Identifies the step in the log: `baseSetup` writes it next to the error text when the step
   * fails.
   */
  name: string;
  /**
   * May return a plain value or a promise, so a runner has to expect both a throw and a rejection;
   * `baseSetup` calls it inside `then`, which turns either into a rejected result.
   */
  run(): unknown;
}

/** The long-lived services, started in this order once base setup is done. */
export const SERVICE_START_ORDER = areaOrder<ServiceWith<'init'>>('service start order', () =>
  servicesWith('init'),
)([
  'statusBarService',
  'pushService',
  'shareService',
  'shareOutService',
  'sendNoticeService',
  'ringtoneService',
  'appLifecycleService',
  'voipCallService',
  'audioSessionService',
  'backgroundUploadService',
  'e2eeMediaService',
  // Their modules' reports reach the page from the start, not from its first message.
  'nativeCallEvent',
  'screenShareEvent',
]);

/**
 * Disposed in this order when the root goes away, whether or not start-up finished. The audio
 * arbiter's events and the capture listening are not started here but are taken at first use.
 */
export const SERVICE_DISPOSE_ORDER = areaOrder<ServiceWith<'dispose'>>(
  'service dispose order',
  () => servicesWith('dispose'),
)([
  'pushService',
  'shareService',
  'sendNoticeService',
  'ringtoneService',
  'appLifecycleService',
  'voipCallService',
  'backgroundUploadService',
  'e2eeMediaService',
  'appearanceService',
  'audioSessionService',
  'audioSessionEvent',
  'nativeCallEvent',
  'screenShareEvent',
  'screenCaptureService',
]);

const step = (name: string, op: 'init' | 'dispose'): ShellStep => ({
  name,
  run: () => areaServices.get(name)?.[op]?.(),
});

export const serviceStartOrder: readonly ShellStep[] = SERVICE_START_ORDER.map(name =>
  step(name, 'init'),
);

export const serviceDisposeOrder: readonly ShellStep[] = SERVICE_DISPOSE_ORDER.map(name =>
  step(name, 'dispose'),
);
