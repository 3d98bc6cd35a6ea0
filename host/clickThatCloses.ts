import type { Locator } from 'playwright-core';

/**
 * Clicks a control whose press may close its own page: on a loaded machine the page can close
 * before the click's own steps end, which is the click having worked, not a failure.
 */
export async function clickThatCloses(control: Locator): Promise<void> {
  await control.click().catch(error => {
    if (!control.page().isClosed()) {
      throw error;
    }
  });
}
