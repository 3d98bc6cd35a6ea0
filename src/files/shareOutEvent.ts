/*
 * Passes the page's items to the share-out service and replies with its result, after a
 * `shareToSystemPresented` message once any files are downloaded.
 */
import { type BridgeEnvelope, envelopeData } from '../bridge/BridgeEnvelope';
import { postAboutRequest } from '../bridge/postAboutRequest';
import { replyToH5 } from '../bridge/replyToH5';
import { shareOutService } from './shareOutService';

/** The page's "shareToSystem". */
export class ShareOutEvent {
  async shareToSystem(envelope: BridgeEnvelope): Promise<void> {
    const result = await shareOutService.share(envelopeData(envelope).items, () =>
      postAboutRequest(envelope, 'shareToSystemPresented', {}),
    );
    // A refused request, such as one made while another share is busy, gets this reply without the
    // presented message.
    replyToH5(envelope, 'shareToSystemResult', result);
  }
}

export const shareOutEvent = new ShareOutEvent();
