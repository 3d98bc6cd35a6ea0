import type { CDPSession } from 'playwright-core';

/**
 * Each new window that a page opens, with whether its top frame opened it and the address, where
 * known. The browser's opening event gives the address but not the frame, and comes only for
 * frames in the page's own process; the new window's target, which follows it at once, tells the
 * opening frame for every frame. So a frame in another process (a sandboxed or cross-site one)
 * opens without an address here. `cdp` is the page's session, with the page domain enabled.
 */
export async function followNewWindows(
  cdp: CDPSession,
  onWindow: (url: string | null, byTopFrame: boolean) => void,
): Promise<void> {
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const topFrameId = frameTree.frame.id;
  let opening: string | null = null;
  cdp.on('Page.windowOpen', ({ url }) => {
    opening = url;
  });
  cdp.on('Target.targetCreated', ({ targetInfo }) => {
    if (targetInfo.type !== 'page' || targetInfo.openerId !== topFrameId) {
      return;
    }
    const url = opening;
    opening = null;
    onWindow(url, targetInfo.openerFrameId === topFrameId);
  });
  await cdp.send('Target.setDiscoverTargets', { discover: true });
}
