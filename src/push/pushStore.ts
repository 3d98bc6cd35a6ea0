/** The push user and the one link waiting for the page. A plain record: nobody observes it. */
export class PushStore {
  /** Always text, whatever type the page gave. */
  userId: string | null = null;
  userType: string | null = null;
  oneSignalLanguage: string | null = null;
  /** One link for the page while it is not ready; a newer one replaces an older one. */
  pendingUrl: string | null = null;
  onesignalId: string | null = null;
}

export const pushStore = new PushStore();
