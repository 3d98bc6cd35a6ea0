import type { Page, Request } from 'playwright-core';

/** How Chromium reports a navigation that was refused or replaced by a newer one. */
const ABORTED = 'net::ERR_ABORTED';

export function isMainFrameRequest(request: Request, page: Page): boolean {
  try {
    return request.frame() === page.mainFrame();
  } catch {
    // A popup's first request comes before its frame exists.
    return false;
  }
}

/** A failed request that is a load error of the page: its top document, not refused or replaced. */
export function isMainFrameLoadError(request: Request, page: Page): boolean {
  return (
    request.isNavigationRequest() &&
    isMainFrameRequest(request, page) &&
    request.failure()?.errorText !== ABORTED
  );
}
