/*
 * Passes the page's live activity messages to liveActivityService and reports how each ended.
 * Every operation runs through settledOr with a fallback and a log text, so a failure becomes an
 * answer too. With the service's Android operations, which do nothing and resolve, the status is
 * DONE.
 */
import { envelopeData, type BridgeEnvelope } from '../bridge/BridgeEnvelope';
import { replyIfAsked } from '../bridge/replyIfAsked';
import { replyToH5 } from '../bridge/replyToH5';
import { RESULT_STATUS } from '../shared/resultStatus';
import { settledOr } from '../shared/settledOr';
import { NO_LIVE_ACTIVITIES, liveActivityService } from './liveActivityService';

function statusOf(
  operation: () => Promise<void>,
  failure: string,
): Promise<typeof RESULT_STATUS.DONE | typeof RESULT_STATUS.FAILED> {
  return settledOr<typeof RESULT_STATUS.DONE | typeof RESULT_STATUS.FAILED>(
    async () => {
      // Awaited so that DONE is given only after the operation has finished; otherwise a later
      // rejection would escape the fallback.
      await operation();
      return RESULT_STATUS.DONE;
    },
    RESULT_STATUS.FAILED,
    failure,
  );
}

/** The page's live activity messages; each answers with a status (or the capability record). */
export class LiveActivityEvent {
  async getCapability(envelope: BridgeEnvelope): Promise<void> {
    // The fallback is a copy, so the shared constant itself is never handed out.
    const capability = await settledOr(
      () => liveActivityService.getCapability(),
      { ...NO_LIVE_ACTIVITIES },
      'getLiveActivityCapability failed',
    );
    replyToH5(envelope, 'getLiveActivityCapabilityResult', capability);
  }

  async setEnabled(envelope: BridgeEnvelope): Promise<void> {
    // Only a real true enables; 'true', 1 or a missing value disables.
    const enabled = envelopeData(envelope).enabled === true;
    const status = await statusOf(
      () => liveActivityService.setEnabled(enabled),
      'setLiveActivityEnabled failed',
    );
    replyToH5(envelope, 'setLiveActivityEnabledResult', { status });
  }

  async sync(envelope: BridgeEnvelope): Promise<void> {
    const { activities } = envelopeData(envelope);
    // Anything but an array counts as an empty list, so a malformed request still gets a status.
    const list = Array.isArray(activities) ? activities : [];
    const status = await statusOf(
      () => liveActivityService.sync(list),
      'syncLiveActivities failed',
    );
    replyToH5(envelope, 'syncLiveActivitiesResult', { status });
  }

  async endAll(envelope: BridgeEnvelope): Promise<void> {
    const status = await statusOf(
      () => liveActivityService.endAll(),
      'endAllLiveActivities failed',
    );
    replyIfAsked(envelope, 'endAllLiveActivitiesResult', { status });
  }
}

export const liveActivityEvent = new LiveActivityEvent();
