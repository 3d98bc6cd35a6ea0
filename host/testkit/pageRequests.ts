import type { Page } from 'playwright-core';
import { waitFor } from './testHost';

export interface GotMessage {
  type: string;
  data?: Record<string, unknown>;
}

/**
 * What a recording page has received so far of one type; picked in the page, so that large
 * answers of other types do not cross at every poll.
 */
export async function received(page: Page, type: string): Promise<GotMessage[]> {
  return (await page.evaluate(
    `window.got.filter(message => message.type === ${JSON.stringify(type)})`,
  )) as GotMessage[];
}

let nextCallbackId = 1;

/**
 * Sends a request from a recording page as the H5 app would and gives the data of its answer of
 * `answerType`, paired by a fresh callbackId.
 */
export async function ask(
  page: Page,
  type: string,
  data: object,
  answerType: string,
  timeoutMs?: number,
): Promise<Record<string, unknown>> {
  const callbackId = `e2e-${nextCallbackId++}`;
  await page.evaluate(`window.send(${JSON.stringify({ type, data, callbackId })})`);
  // Picked in the page: earlier answers may be large (Base64 reads) and need not cross at each poll.
  const answer = await waitFor(
    () =>
      page.evaluate(
        `window.got.find(message => message.type === ${JSON.stringify(answerType)} &&
          message.data && message.data.callbackId === ${JSON.stringify(callbackId)})`,
      ) as Promise<GotMessage | undefined>,
    answerType,
    timeoutMs,
  );
  return answer.data ?? {};
}
